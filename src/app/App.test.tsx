import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {App} from './App';

test('the app starts on the sign-in route', async () => {
  render(<App />);
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
});
