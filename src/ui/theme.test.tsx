/*
 * Pins down the values and the shape of the theme: font sizes per device kind, the pairing of each
 * style with its Sans twin, key order, colour roles and what `useTheme` returns. Most cases call
 * `createTypography` directly with either tablet answer. The choice made while `theme.ts` loads
 * needs a fresh copy of the module, so that case loads its own.
 */
import React from 'react';
import {Text} from 'react-native';
import {render} from '@testing-library/react-native';
import type {deviceTestControl} from '../platform/device';
import {createTypography, Theme, type ThemeType} from './theme';
import {ThemeProvider, useTheme} from './ThemeProvider';

describe('type scale', () => {
  const phone = createTypography(false);
  const tablet = createTypography(true);

  // An `undefined` line height means the style has none. `displayMedium` keeps 67 on both devices
  // because its line height is a single number, while `headerRegular` goes from 20 to 24 because
  // it gives one for each.
  test.each([
    ['titleMedium', 20, 24, undefined, undefined],
    ['titleLarge', 24, 24, undefined, undefined],
    ['headerRegular', 20, 24, 20, 24],
    ['displayMedium', 56, 64, 67, 67],
    ['labelSmall', 12, 14, 20, 20],
    ['bodyRegular', 16, 18, 20, 20],
  ] as const)('%s: phone %d, tablet %d', (name, phoneSize, tabletSize, phoneLine, tabletLine) => {
    expect(phone[name].fontSize).toBe(phoneSize);
    expect(tablet[name].fontSize).toBe(tabletSize);
    expect(phone[name].lineHeight).toBe(phoneLine);
    expect(tablet[name].lineHeight).toBe(tabletLine);
  });

  test.each([
    [false, 20],
    [true, 24],
  ])('the theme built on a device whose tablet answer is %s has titleMedium %d', (tablet, size) => {
    // `theme.ts` asks for the device kind while it loads, so the answer must be set before it is
    // required. Both modules come from the same isolated registry; setting the answer on a device
    // module loaded outside it would not reach this copy of the theme.
    jest.isolateModules(() => {
      const device = require('../platform/device') as {deviceTestControl: typeof deviceTestControl};
      device.deviceTestControl.set({isTablet: tablet});
      const {Theme: built} = require('./theme') as {Theme: ThemeType};
      expect(built.text.titleMedium.fontSize).toBe(size);
    });
  });

  test('a style without a line height leaves the key out, so the default applies', () => {
    // Checked with `in` because reading the property gives `undefined` both for a missing key and
    // for a key set to `undefined`, and only the second would overwrite a line height when spread
    // over another style.
    expect('lineHeight' in phone.titleMedium).toBe(false);
  });

  test.each([
    ['bold', 'Museo-700', 'MuseoSans-700'],
    ['medium', 'Museo-300', 'MuseoSans-300'],
    ['light', 'Museo-100', 'MuseoSans-100'],
  ])('every %s style has a Sans twin equal but for the family', (weight, family, sansFamily) => {
    // The filter also takes in the bare style, such as `bold`, so its twin `boldSans` is compared
    // as well.
    const names = Object.keys(phone).filter(
      name =>
        !name.endsWith('Sans') && (phone as Record<string, {fontFamily: string}>)[name].fontFamily === family,
    );
    // An empty list would let the loop below pass without comparing anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const base = (phone as Record<string, object>)[name];
      const twin = (phone as Record<string, object>)[`${name}Sans`];
      expect(twin).toEqual({...base, fontFamily: sansFamily});
    }
    expect(phone[weight as 'bold']).toEqual({fontFamily: family, color: '#333333'});
  });

  test('the base styles come in table order, each followed by its twin, then the six font styles', () => {
    const keys = Object.keys(phone);
    // 21 scale entries, each with a twin, make 42; the six font styles bring it to 48. A new scale
    // entry adds two.
    expect(keys).toHaveLength(48);
    expect(keys.slice(0, 4)).toEqual([
      'displayLarge',
      'displayLargeSans',
      'displayMedium',
      'displayMediumSans',
    ]);
    expect(keys.slice(-6)).toEqual(['bold', 'medium', 'light', 'boldSans', 'mediumSans', 'lightSans']);
  });
});

describe('Theme', () => {
  test('holds the eight members and 54 colour roles', () => {
    expect(Object.keys(Theme)).toEqual([
      'colors',
      'spacing',
      'text',
      'button',
      'statusBar',
      'header',
      'headerOptions',
      'components',
    ]);
    expect(Object.keys(Theme.colors)).toHaveLength(54);
  });

  test.each([
    ['badgeColor', '#C24269'],
    ['emergency', '#C24269'],
    ['black', '#333333'],
    ['lightBlueOpaque', '#3673B010'],
    ['opaque', 'rgba(0,0,0,0.5)'],
    ['chipTextMonitor', '#916600'],
  ] as const)('colour %s is %s', (role, value) => {
    expect(Theme.colors[role]).toBe(value);
  });

  test('the tab stacks header uses the small title in white', () => {
    expect(Theme.headerOptions.headerTitleStyle).toEqual({...Theme.text.titleSmall, color: '#ffffff'});
  });

  test('a reader outside the provider gets the same theme as one inside it', () => {
    const seen: ThemeType[] = [];
    function Reader() {
      seen.push(useTheme());
      return <Text>read</Text>;
    }
    render(<Reader />);
    render(
      <ThemeProvider>
        <Reader />
      </ThemeProvider>,
    );
    // Identity matters here, not just equal content: `themedStyles` keeps its sheets by theme
    // object, so an equal copy would have them all made again.
    expect(seen[0]).toBe(Theme);
    expect(seen[1]).toBe(Theme);
  });
});
