import React from 'react';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {initializeLocalization, WhenTextsLoaded} from '../i18n';
import {FlashMessageHost} from '../ui/flashMessage';
import {ThemeProvider} from '../ui/ThemeProvider';
import {AppRoot} from './AppRoot';
import {ErrorProvider} from './ErrorProvider';

// The first screen waits for its language's texts, not for the stored translations to be merged in.
void initializeLocalization();

export function App() {
  return (
    <SafeAreaProvider>
      <ErrorProvider>
        <FlashMessageHost>
          <ThemeProvider>
            <WhenTextsLoaded>
              <AppRoot />
            </WhenTextsLoaded>
          </ThemeProvider>
        </FlashMessageHost>
      </ErrorProvider>
    </SafeAreaProvider>
  );
}
