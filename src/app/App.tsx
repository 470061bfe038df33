import React from 'react';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {initializeLocalization} from '../i18n';
import {FlashMessageHost} from '../ui/flashMessage';
import {ThemeProvider} from '../ui/ThemeProvider';
import {AppRoot} from './AppRoot';
import {ErrorProvider} from './ErrorProvider';

// Screens may draw before the stored translations are merged in.
void initializeLocalization();

export function App() {
  return (
    <SafeAreaProvider>
      <ErrorProvider>
        <ThemeProvider>
          <AppRoot />
        </ThemeProvider>
        <FlashMessageHost />
      </ErrorProvider>
    </SafeAreaProvider>
  );
}
