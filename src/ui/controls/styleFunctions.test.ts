/*
 * Pins the arithmetic of the style helpers with worked numbers, chiefly at the edges where a rule
 * changes: missing or zero levels, opacities out of range, and boxes limited by one side.
 */
import {addAlpha, getHeightFromWidth, getSizeWithViewbox, getWidthFromHeight, shadow} from './styleFunctions';

describe('shadow', () => {
  // Levels 1 and 2 have values of their own; from 3 on the offset is the level less one and the
  // radius the level, so 8 gives 7 and 8.
  test.each([
    [undefined, undefined],
    [0, undefined],
    [1, {shadowOffset: {width: 0, height: 0.5}, shadowOpacity: 0.24, shadowRadius: 0.75}],
    [2, {shadowOffset: {width: 0, height: 0.75}, shadowOpacity: 0.24, shadowRadius: 1.5}],
    [3, {shadowOffset: {width: 0, height: 2}, shadowOpacity: 0.24, shadowRadius: 3}],
    [8, {shadowOffset: {width: 0, height: 7}, shadowOpacity: 0.24, shadowRadius: 8}],
  ])('level %s', (level, expected) => {
    expect(shadow(level)).toEqual(expected);
  });
});

describe('addAlpha', () => {
  // 0.02 x 255 = 5.1 rounds to 5 and is padded to 05. Opacities outside 0 to 1 are clamped, and a
  // missing one counts as 1.
  test.each([
    ['#3476BA', 0.1, '#3476BA1A'],
    ['#3476BA', 0.02, '#3476BA05'],
    ['#3476BA', 1.5, '#3476BAFF'],
    ['#3476BA', undefined, '#3476BAFF'],
    ['#3476BA', -1, '#3476BA00'],
    // 0.5 x 255 = 127.5 rounds up
    ['#000000', 0.5, '#00000080'],
  ])('%s at %s gives %s', (color, opacity, expected) => {
    expect(addAlpha(color, opacity)).toBe(expected);
  });
});

describe('getSizeWithViewbox', () => {
  // In the first row full height would need a width of 200, over the 100 allowed, so the width
  // decides and the height is 100 / 2 = 50. The third row fits exactly. With an unlimited width,
  // 90 x 240 / 180 gives 120.
  test.each([
    [100, 100, 200, 100, {width: 100, height: 50}],
    [300, 100, 200, 100, {width: 200, height: 100}],
    [200, 100, 200, 100, {width: 200, height: 100}],
    [320, Number.MAX_VALUE, 240, 180, {width: 320, height: 240}],
    [Number.MAX_VALUE, 90, 240, 180, {width: 120, height: 90}],
  ])('box %s x %s, view box %s x %s', (maxWidth, maxHeight, vbWidth, vbHeight, expected) => {
    expect(getSizeWithViewbox(maxWidth, maxHeight, vbWidth, vbHeight)).toEqual(expected);
  });

  test('the ratio functions keep the view box ratio', () => {
    expect(getWidthFromHeight(50, 200, 100)).toBe(100);
    expect(getHeightFromWidth(100, 200, 100)).toBe(50);
  });
});
