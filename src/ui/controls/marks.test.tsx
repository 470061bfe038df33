/*
 * Checks the small controls as a user meets them: the chip by its merged styles, the radio and
 * checkbox by role, checked state and press. One parameterised block covers both marks, since they
 * differ only in role and icons.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import type {ReactTestRendererJSON} from 'react-test-renderer';
import {Checkbox, Chip, Radio} from '.';

test('Chip draws its text in light blue on the chip background', () => {
  const {toJSON} = render(<Chip text="2 of 5" containerStyle={{alignSelf: 'center'}} />);
  const text = screen.getByText('2 of 5');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({color: '#3673B0', marginHorizontal: 12});
  // The root of the tree is the pill itself; the cast is needed because `toJSON` may also return
  // null or a list.
  const pill = toJSON() as ReactTestRendererJSON;
  expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
    backgroundColor: '#cfddec',
    height: 24,
    borderRadius: 16,
    alignSelf: 'center',
  });
});

// `as const` keeps each role a literal type. `Mark` in the callback stands for the `Radio` or
// `Checkbox` of the row.
describe.each([
  ['Radio', 'radio', Radio],
  ['Checkbox', 'checkbox', Checkbox],
] as const)('%s', (_name, role, Mark) => {
  test.each([true, false])('checked %s is announced and a press goes to the owner', checked => {
    const onPress = jest.fn();
    render(<Mark checked={checked} onPress={onPress} />);
    // Finds the element only if both its role and its announced state match.
    const mark = screen.getByRole(role, {checked});
    fireEvent.press(mark);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('Checkbox carries its test identifier', () => {
  render(<Checkbox checked testID="consent" />);
  expect(screen.getByTestId('consent')).toBeTruthy();
});
