/*
 * Renders ContactCard by itself and checks its badge, the badge's zoom and the card's press. The
 * renderCard helper fixes the other props and varies only badgeCount.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ContactCard} from './ContactCard';

function renderCard(badgeCount?: number | null) {
  const onPress = jest.fn();
  const card = (
    <ContactCard onPress={onPress} icon={null} title="Live Chat" iconBackgroundColor="#eee" testID="card" />
  );
  const view = render(React.cloneElement(card, {badgeCount}));
  return {onPress, rerender: (count: number) => view.rerender(React.cloneElement(card, {badgeCount: count}))};
}

// The zoom runs on animation frames, which these tests step through themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Flattens the style first, because the badge gets an array whose second entry holds the
 * transform.
 */
const badgeScale = () => {
  const {transform} = StyleSheet.flatten(screen.getByTestId('contactCardBadge').props.style) as {
    transform: {scale: number}[];
  };
  return transform[0].scale;
};

test.each([
  [undefined, null],
  [null, null],
  [0, null],
  [1, '1'],
  [120, '120'],
])('a count of %p shows %p', (count, shown) => {
  renderCard(count);
  expect(screen.getByText('Live Chat')).toBeTruthy();
  // Only all-digit texts are collected, which leaves the title out. The badge's child is the
  // number itself, hence Number(shown).
  expect(screen.queryAllByText(/^\d+$/).map(node => node.props.children)).toEqual(
    shown ? [Number(shown)] : [],
  );
});

test('the badge zooms in when it appears, not again when the count changes', () => {
  const {rerender} = renderCard(2);
  expect(badgeScale()).toBe(0);
  // Half of the 200 ms zoom, so the scale has left 0 without the animation having ended.
  act(() => jest.advanceTimersByTime(100));
  expect(badgeScale()).toBeGreaterThan(0);
  act(() => jest.runAllTimers());
  expect(badgeScale()).toBe(1);
  // The badge stays mounted across this rerender and keeps its zoom value; a remount would start
  // at 0 again.
  rerender(3);
  expect(screen.getByText('3')).toBeTruthy();
  expect(badgeScale()).toBe(1);
});

test('the whole card is the button', () => {
  const {onPress} = renderCard();
  fireEvent.press(screen.getByTestId('card'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
