/*
 * Renders the whole app against an API that answers requests with not found, checks that the
 * sign-in page appears, and restores the API afterwards.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {answerEveryRequestNotFound} from '../testing/service/offlineService';
import {untilFirstPageInPlace} from '../testing/harness/rootStackHarness';
import {App} from './App';

let restoreApi: () => void;
beforeEach(() => {
  restoreApi = answerEveryRequestNotFound();
});
afterEach(() => restoreApi());

test('the app starts on the sign-in route', async () => {
  render(<App />);
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  await untilFirstPageInPlace();
});
