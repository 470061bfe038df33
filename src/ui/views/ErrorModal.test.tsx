/*
 * Checks how the modal treats its two buttons: the primary action runs without closing anything,
 * even when it fails, while the secondary one closes the modal after its action. `show` renders it
 * with working defaults and hands back the `setModalVisible` mock, and the analytics test control
 * shows which taps and errors were recorded.
 */
import React from 'react';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {analyticsTestControl} from '../../platform/analytics';
import {ErrorModal, type ErrorModalProps} from './ErrorModal';

beforeEach(() => analyticsTestControl.reset());

function show(props: Partial<ErrorModalProps> = {}) {
  const setModalVisible = jest.fn();
  render(
    <ErrorModal
      title="Location is off"
      body="Turn it on to continue."
      primaryButtonTitle="Open settings"
      modalVisible
      setModalVisible={setModalVisible}
      {...props}
    />,
  );
  return setModalVisible;
}

const taps = () => analyticsTestControl.firebaseEvents().map(event => event.params?.Name);

test('without a secondary title only the primary button shows', () => {
  show();
  expect(screen.getByText('Location is off')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.getByRole('button', {name: 'Open settings'})).toBeTruthy();
});

// The two rows fail in different ways: one throws during the press itself, the other returns a
// promise that rejects later. Both must end in the same single record.
test.each([
  [
    'throws',
    () => {
      throw new Error('settings unavailable');
    },
  ],
  ['rejects', () => Promise.reject(new Error('settings unavailable'))],
])('a primary action that %s leaves the modal open and records one error', async (_name, primaryOnPress) => {
  const setModalVisible = show({primaryOnPress});

  fireEvent.press(screen.getByRole('button', {name: 'Open settings'}));

  // A rejection is handled only after the press has returned, so the record has to be waited for.
  await waitFor(() => expect(analyticsTestControl.recordedErrors()).toHaveLength(1));
  expect(analyticsTestControl.recordedErrors()[0].message).toBe('settings unavailable');
  expect(analyticsTestControl.crashLines()).toEqual(['message: Error in error modal primary button']);
  expect(setModalVisible).not.toHaveBeenCalled();
  expect(taps()).toEqual(['errorModal.yes']);
});

test('the primary action is awaited and closes nothing itself', async () => {
  // `finish` does nothing until the press calls the action; the promise then puts its own
  // `resolve` there at once. It must therefore be called after the press.
  let finish: () => void = () => undefined;
  const primaryOnPress = jest.fn(() => new Promise<void>(resolve => (finish = resolve)));
  const setModalVisible = show({primaryOnPress});

  fireEvent.press(screen.getByRole('button', {name: 'Open settings'}));
  finish();
  await Promise.resolve();

  expect(primaryOnPress).toHaveBeenCalledTimes(1);
  expect(setModalVisible).not.toHaveBeenCalled();
  expect(analyticsTestControl.recordedErrors()).toEqual([]);
});

test.each([
  ['with', jest.fn()],
  ['without', undefined],
])('the secondary press %s an action closes the modal after running it', (_name, secondaryOnPress) => {
  const order: string[] = [];
  // Both mocks write to one list, so the test can prove the order of the calls and not just that
  // they happened. Without an action, only `close` is expected.
  secondaryOnPress?.mockImplementation(() => order.push('action'));
  const setModalVisible = show({
    secondaryButtonTitle: 'Not now',
    secondaryOnPress,
  });
  setModalVisible.mockImplementation(() => order.push('close'));

  fireEvent.press(screen.getByRole('button', {name: 'Not now'}));

  expect(setModalVisible).toHaveBeenCalledWith(false);
  expect(order).toEqual(secondaryOnPress ? ['action', 'close'] : ['close']);
  expect(taps()).toEqual(['errorModal.no']);
});
