import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {untilSignInPageOpens} from '../testing/rootStackHarness';
import {App} from './App';

test('the app starts on the sign-in route', async () => {
  render(<App />);
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  await untilSignInPageOpens();
});
