/*
 * Drives `ErrorBoundary` with a child that throws while drawing for as long as the shared `broken`
 * flag is set. Each test starts with the flag on and the analytics record cleared, then looks at
 * the error page, the report or the redraw. A test that wants recovery clears the flag first and
 * then causes a new draw.
 */
import React from 'react';
import {Text} from 'react-native';
import {I18nextProvider} from 'react-i18next';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ErrorContext} from '../../foundation/errorContext';
import {createTranslationInstance} from '../../i18n/lookup';
import {analyticsTestControl} from '../../platform/analytics';
import {ErrorBoundary} from '.';

/**
 * Changing this draws nothing by itself; `Page` reads it at its next render.
 */
let broken = true;
function Page({label}: {label: string}) {
  if (broken) throw new Error('The page could not draw its rows');
  return <Text>{label}</Text>;
}

beforeEach(() => {
  analyticsTestControl.reset();
  broken = true;
  // React reports every error a boundary catches on the console; here they are caused on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * 'Outside' is a sibling of the boundary, so its presence shows that the error did not unmount the
 * tree around it.
 */
function renderIn(language: string) {
  render(
    <I18nextProvider i18n={createTranslationInstance(language)}>
      <Text>Outside</Text>
      <ErrorBoundary name="TripsTab">
        <Page label="Rows" />
      </ErrorBoundary>
    </I18nextProvider>,
  );
}

test.each([
  ['en', 'Unable to load', 'Retry'],
  ['es', 'No se pudo cargar', 'Reintentar'],
])(
  'in %s a part that fails to draw gives way to the error page; the rest stays',
  (language, title, retry) => {
    renderIn(language);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', {name: retry})).toBeTruthy();
    expect(screen.getByText('Outside')).toBeTruthy();
    expect(screen.queryByText('Rows')).toBeNull();
  },
);

test('the error is reported with where it happened', () => {
  renderIn('en');
  const report = analyticsTestControl.dump();
  expect(report).toContain('The page could not draw its rows');
  // `arrayContaining` lets the report hold further lines, such as the component stack, whose text
  // depends on the render tree.
  expect(analyticsTestControl.crashLines()).toEqual(
    expect.arrayContaining(['message: A screen failed to draw', 'boundary: TripsTab']),
  );
});

test('Retry draws the part afresh, and the error page comes back while it still fails', () => {
  renderIn('en');
  // With `broken` still true, Retry clears the failed state, `Page` throws again and the boundary
  // returns to the error page.
  fireEvent.press(screen.getByRole('button', {name: 'Retry'}));
  expect(screen.getByText('Unable to load')).toBeTruthy();
  broken = false;
  fireEvent.press(screen.getByRole('button', {name: 'Retry'}));
  expect(screen.getByText('Rows')).toBeTruthy();
  expect(screen.queryByText('Unable to load')).toBeNull();
});

test('a part that failed to draw is not drawn again by itself when the connection comes back', () => {
  const drawnWhile = (isOnline: boolean) => (
    <I18nextProvider i18n={createTranslationInstance('en')}>
      <ErrorContext.Provider value={{isOnline, modalVisible: false, setModalVisible: () => undefined}}>
        <ErrorBoundary name="TripsTab">
          <Page label="Rows" />
        </ErrorBoundary>
      </ErrorContext.Provider>
    </I18nextProvider>
  );
  render(drawnWhile(false));
  // Cleared before the connection returns, so that a redraw would succeed and show 'Rows'. Left
  // true, the error page would show even if the boundary had retried, and the test would prove
  // nothing. The plain `Error` leaves `codeMissing` false, so going from offline to online
  // triggers no retry.
  broken = false;
  screen.rerender(drawnWhile(true));
  expect(screen.getByText('Unable to load')).toBeTruthy();
  expect(screen.queryByText('Rows')).toBeNull();
});
