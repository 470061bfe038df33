/*
 * Pins down when the signing-in view changes its title, using fake timers and the real
 * translations instead of mocked texts. It also covers the clean-up on unmount and the Spanish
 * wording.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {createTranslationInstance} from '../../i18n/lookup';
import {LoginLoading} from './LoginLoading';

// The fake clock must be in place before render, because the view starts its timer as it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const delayed = 'This is taking longer than expected. Please continue to wait...';

test('the title changes once the view has shown for 15 seconds', () => {
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <LoginLoading />
    </I18nextProvider>,
  );
  expect(screen.getByText('Signing in...')).toBeTruthy();
  // 14,999 ms and then 1 ms more land exactly on 15,000, so a delay shorter or longer than that
  // fails one of the two checks.
  act(() => jest.advanceTimersByTime(14_999));
  expect(screen.queryByText(delayed)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(delayed)).toBeTruthy();
});

test('a view gone before 15 seconds leaves no timer behind', () => {
  const {unmount} = render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <LoginLoading />
    </I18nextProvider>,
  );
  act(() => jest.advanceTimersByTime(10_000));
  unmount();
  // Without the effect's clean-up the count here would be 1.
  expect(jest.getTimerCount()).toBe(0);
});

test('in Spanish the delayed title reads Spanish too', () => {
  render(
    <I18nextProvider i18n={createTranslationInstance('es')}>
      <LoginLoading />
    </I18nextProvider>,
  );
  expect(screen.getByText('Iniciando sesión...')).toBeTruthy();
  act(() => jest.advanceTimersByTime(15_000));
  expect(
    screen.getByText('Esto está tardando más de lo esperado. Espere un momento, por favor...'),
  ).toBeTruthy();
});
