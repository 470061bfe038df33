import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {useErrorContext} from '../foundation/errorContext';
import {createTranslationInstance} from '../i18n/lookup';
import {networkTestControl} from '../platform/network';
import {FlashMessageHost, hideMessage, showMessage} from '../ui/flashMessage';
import {ErrorProvider} from './ErrorProvider';
import {useConnectionSnack} from './useConnectionSnack';

const lost = 'Connection lost. Retrying...';

function ConnectionSnack() {
  const {isOnline} = useErrorContext();
  useConnectionSnack(isOnline, lost);
  return null;
}

function renderApp() {
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <ErrorProvider>
        <ConnectionSnack />
        <FlashMessageHost />
      </ErrorProvider>
    </I18nextProvider>,
  );
}

const snack = () => screen.queryByText(lost);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const setConnected = (connected: boolean | null) => act(() => networkTestControl.setConnected(connected));

beforeEach(() => {
  jest.useFakeTimers();
  // Set before rendering, so a test starts online unless it says otherwise.
  networkTestControl.setConnected(true);
});
afterEach(() => {
  // Hidden while the fake clock still runs, so no message is left for the next test.
  act(() => hideMessage());
  networkTestControl.reset();
  jest.useRealTimers();
});

describe('the connection snack', () => {
  test('cold start offline: nothing for 150 ms, then it stays until 5000 ms after the connection returns', () => {
    networkTestControl.setConnected(false);
    renderApp();
    wait(0); // delivers the first network-state event

    wait(149);
    expect(snack()).toBeNull();
    wait(1);
    expect(snack()).not.toBeNull();

    wait(60_000);
    expect(snack()).not.toBeNull();

    setConnected(true);
    wait(4999);
    expect(snack()).not.toBeNull();
    wait(1);
    expect(snack()).toBeNull();
  });

  test.each([
    ['a drop that returns within 150 ms', true],
    ['a drop while the platform does not know yet', null],
  ])('%s', (_name, returned) => {
    renderApp();
    wait(10);
    setConnected(false);
    wait(100);
    // Both changes come 100 ms in, before the snack is due, and restart the timers. `true` shows
    // nothing; `null` does not count as online, so the snack appears 150 ms later, and the hide
    // timer leaves it up.
    setConnected(returned);
    wait(200);
    expect(snack() !== null).toBe(returned === null);
    wait(10_000);
    expect(snack() !== null).toBe(returned === null);
  });

  test('the driver can dismiss it with OK while still offline', () => {
    renderApp();
    setConnected(false);
    wait(150);
    fireEvent.press(screen.getByRole('button', {name: 'OK'}));
    expect(snack()).toBeNull();
  });

  test('once back online any message is taken away after 5000 ms', () => {
    renderApp();
    wait(10);
    act(() => showMessage({message: 'Kept until dismissed', autoHide: false}));
    // 10 + 4990 makes 5000 ms since the render, not since the message, which has been up for only
    // 4990. The hook hides whatever message is showing, even one with `autoHide` off.
    wait(4990);
    expect(screen.queryByText('Kept until dismissed')).toBeNull();
  });
});
