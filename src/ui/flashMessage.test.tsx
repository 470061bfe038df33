/*
 * Checks the snack bar through its public functions: `showMessage` and `hideMessage` are called
 * from outside the component tree, and the tests read what the mounted host draws. The message
 * outlives a single render, so each test ends by hiding it. Time is faked, which lets the tests
 * step to the exact millisecond at which a message should go.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {SafeAreaProvider, useSafeAreaInsets, type EdgeInsets} from 'react-native-safe-area-context';
import {createTranslationInstance} from '../i18n/lookup';
import {
  FlashMessageHost,
  flashMessageTestIDs,
  hideMessage,
  showMessage,
  type FlashMessageOptions,
} from './flashMessage';

beforeEach(() => jest.useFakeTimers());
// Hides whatever a test left showing, such as a message without auto-hide, before the real clock
// returns. `act` covers a host that is still mounted and would re-render.
afterEach(() => {
  act(() => hideMessage());
  jest.useRealTimers();
});

/**
 * Gives undefined when no message is drawn, so the same helper serves for the text and for its
 * absence.
 */
const shownText = () => screen.queryByTestId(flashMessageTestIDs.message)?.props.children;

const renderHost = () =>
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <FlashMessageHost />
    </I18nextProvider>,
  );

function showAndRender(options: FlashMessageOptions) {
  renderHost();
  act(() => showMessage(options));
}

describe('the snack bar', () => {
  test('shows a message from anywhere and hides it by itself after 5000 ms', () => {
    showAndRender({message: 'Preference saved.'});
    expect(shownText()).toBe('Preference saved.');

    // Steps to one millisecond before the limit, then over it: 4999 + 1 = 5000.
    act(() => jest.advanceTimersByTime(4999));
    expect(shownText()).toBe('Preference saved.');
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeUndefined();
  });

  test('a message shown before the host mounts is shown once it does', () => {
    // Needs no `act`, since no host is mounted yet to re-render.
    showMessage({message: 'Early'});
    renderHost();
    expect(shownText()).toBe('Early');
  });

  test.each<[string, FlashMessageOptions, boolean]>([
    ['stays without auto-hide', {message: 'm', autoHide: false}, true],
    ['honours its own duration', {message: 'm', duration: 1000}, false],
  ])('%s', (_name, options, visibleAfter) => {
    showAndRender(options);
    // Far beyond both the 5000 ms default and the 1000 ms of the second row, so a message still
    // there has no hide timer running.
    act(() => jest.advanceTimersByTime(60_000));
    expect(shownText() !== undefined).toBe(visibleAfter);
  });

  test.each<[string, FlashMessageOptions, boolean]>([
    ['a tap on the message does not hide it by default', {message: 'm'}, true],
    ['a tap hides a message that asks for it', {message: 'm', hideOnPress: true}, false],
  ])('%s', (_name, options, visibleAfter) => {
    showAndRender(options);
    fireEvent.press(screen.getByTestId(flashMessageTestIDs.message));
    expect(shownText() !== undefined).toBe(visibleAfter);
  });

  test.each<[string, FlashMessageOptions]>([
    ['a message that stays', {message: 'm', autoHide: false}],
    ['a message a tap hides', {message: 'm', hideOnPress: true}],
  ])('the OK of %s is a button of its own that takes a press', (_name, options) => {
    showAndRender(options);
    // `getByRole` throws unless exactly one button is named OK, so this also fails if the message
    // around it counted as a second one.
    expect(screen.getByRole('button', {name: 'OK'})).toBeEnabled();
  });

  test('while it shows, the bar takes the bottom edge: the app above it has no bottom inset', () => {
    const metrics = {
      frame: {x: 0, y: 0, width: 390, height: 844},
      insets: {top: 47, left: 0, right: 0, bottom: 34},
    };
    // Overwritten on each render of `App`, so it holds the insets the app was last given.
    let seen: EdgeInsets | undefined;
    function App() {
      seen = useSafeAreaInsets();
      return null;
    }
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <I18nextProvider i18n={createTranslationInstance()}>
          <FlashMessageHost>
            <App />
          </FlashMessageHost>
        </I18nextProvider>
      </SafeAreaProvider>,
    );
    expect(seen).toEqual(metrics.insets);
    act(() => showMessage({message: 'm', autoHide: false}));
    // The bottom inset goes from 34 to 0 while the bar shows and back to 34 once it is hidden; the
    // other edges keep their values.
    expect(seen).toEqual({...metrics.insets, bottom: 0});
    act(() => hideMessage());
    expect(seen).toEqual(metrics.insets);
  });

  test('the OK button hides the message; a message may drop it', () => {
    showAndRender({message: 'first', autoHide: false});
    fireEvent.press(screen.getByRole('button', {name: 'OK'}));
    expect(shownText()).toBeUndefined();

    act(() => showMessage({message: 'second', showOkButton: false}));
    expect(screen.queryByRole('button', {name: 'OK'})).toBeNull();
  });

  test("a newer message replaces the older one and is not cut short by the older one's timer", () => {
    showAndRender({message: 'older'});
    act(() => jest.advanceTimersByTime(4000));
    act(() => showMessage({message: 'newer'}));
    expect(shownText()).toBe('newer');

    // Now at 5500 ms: the older message's timer would have fired at 5000. The newer one, shown at
    // 4000, is due at 9000, which the next step of 3500 reaches.
    act(() => jest.advanceTimersByTime(1500));
    expect(shownText()).toBe('newer');
    act(() => jest.advanceTimersByTime(3500));
    expect(shownText()).toBeUndefined();
  });
});
