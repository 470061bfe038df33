/*
 * Drives the alert queue and its host together: alerts are raised through showAlert, drawn by a
 * mounted AlertHost, and answered by presses on what the screen shows. The assertions read the
 * rendered dialog rather than the queue, so they cover the path from raising to drawing and back
 * to the callbacks. The queue lives in the module and outlasts a single test, which is why it is
 * emptied after each one.
 */
import React from 'react';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {AlertHost, type AlertHostStyles} from './AlertHost';
import {alertTestControl, dismissAlert, showAlert, type AlertButton} from './index';

// Reset notifies subscribed hosts, so it runs inside act in case one is still mounted.
afterEach(() => act(() => alertTestControl.reset()));

const unstyled: AlertHostStyles = {
  backdrop: {},
  card: {},
  title: {},
  message: {},
  buttons: {},
  button: {},
  pressedButton: {},
  buttonTitle: {},
  defaultTitle: {},
  cancelTitle: {},
  destructiveTitle: {},
};

/**
 * The default text differs from "OK", so finding "Understood" proves the prop reached the button.
 */
function renderHost() {
  render(<AlertHost styles={unstyled} defaultButtonText="Understood" />);
}

/**
 * act lets the host redraw before the next line reads the screen.
 */
const raise = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));
/**
 * The query gives null instead of throwing when no dialog shows, so closing can be asserted.
 */
const dialog = () => screen.queryByRole('alertdialog');
/**
 * Texts in drawn order. The search stays inside the card, which leaves the backdrop out.
 */
const buttonTexts = () =>
  within(screen.getByRole('alertdialog'))
    .getAllByRole('button')
    .map(button => within(button).getByText(/.+/).props.children);
const press = (text: string) => fireEvent.press(screen.getByRole('button', {name: text}));

describe('the browser alert dialog', () => {
  test('shows the title and message, and a button closes it after running its action', () => {
    renderHost();
    const onPress = jest.fn();
    raise('Not eligible', 'Call dispatch to take this run.', [
      {text: 'OK', style: 'cancel'},
      {text: 'Call dispatch', onPress},
    ]);

    expect(screen.getByRole('alertdialog', {name: 'Not eligible'})).toBeTruthy();
    expect(screen.getByText('Call dispatch to take this run.')).toBeTruthy();
    expect(buttonTexts()).toEqual(['OK', 'Call dispatch']);

    press('Call dispatch');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  test.each<[string, AlertButton[] | undefined]>([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('with %s it has a single button with the default text', (_name, buttons) => {
    renderHost();
    raise('Session expired', 'Sign in again.', buttons);
    expect(buttonTexts()).toEqual(['Understood']);
    press('Understood');
    expect(dialog()).toBeNull();
  });

  test('keeps the first three buttons, in the order given', () => {
    renderHost();
    raise(
      'Arrived?',
      undefined,
      ['One', 'Two', 'Three', 'Four'].map(text => ({text})),
    );
    expect(buttonTexts()).toEqual(['One', 'Two', 'Three']);
  });

  test('shows one dialog at a time, in the order raised, also for one raised from a button', () => {
    renderHost();
    // With First and Second queued, pressing Next removes First before its action runs, so the new
    // alert lands behind Second.
    raise('First', undefined, [{text: 'Next', onPress: () => showAlert('Raised from First')}]);
    raise('Second');

    expect(screen.getByRole('alertdialog', {name: 'First'})).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    press('Next');
    expect(screen.getByRole('alertdialog', {name: 'Second'})).toBeTruthy();
    press('Understood');
    expect(screen.getByRole('alertdialog', {name: 'Raised from First'})).toBeTruthy();
    press('Understood');
    expect(dialog()).toBeNull();
  });

  test('a second press on a closing dialog neither runs the action again nor answers the next dialog', () => {
    renderHost();
    const first = jest.fn();
    const second = jest.fn();
    raise('First', undefined, [{text: 'Go', onPress: first}]);
    raise('Second', undefined, [{text: 'Go', onPress: second}]);

    // Both clicks land before the dialog is drawn again.
    const button = screen.getByRole('button', {name: 'Go'});
    // The outer act holds back the redraw, so the second press still carries the id of First. By
    // then Second heads the queue, the ids differ, and the press is dropped.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog', {name: 'Second'})).toBeTruthy();
  });

  test.each<[string, boolean, number]>([
    ['a cancelable dialog closes from outside and reports it', true, 1],
    ['any other dialog stays', false, 0],
  ])('%s', (_name, cancelable, dismissals) => {
    renderHost();
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    // The cancel button has its own action to show that closing from outside does not count as
    // pressing it.
    raise('Leave the run?', undefined, [{text: 'Cancel', style: 'cancel', onPress}], {cancelable, onDismiss});

    // The backdrop is hidden from screen readers behind the modal card; Escape calls the same close.
    fireEvent.press(screen.getByTestId('alertDialog-backdrop', {includeHiddenElements: true}));
    // In the cancelable case the tap has already emptied the queue, so this call finds nothing and
    // onDismiss stays at one call. In the other case both attempts leave the dialog open.
    act(() => dismissAlert());

    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(onPress).not.toHaveBeenCalled();
    expect(dialog() !== null).toBe(!cancelable);
  });

  test('a dialog raised before the host mounts shows once it does', () => {
    // No host is subscribed yet, so nothing needs act; the host reads the head of the queue on its
    // first render.
    showAlert('Early');
    renderHost();
    expect(screen.getByRole('alertdialog', {name: 'Early'})).toBeTruthy();
  });
});
