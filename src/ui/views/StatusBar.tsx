import React from 'react';
import {StatusBar as DeviceStatusBar} from 'react-native';
import {useTheme} from '../ThemeProvider';

export type StatusBarProps = {
  /** Light icons and text; pages with a light background pass false. */
  lightContent?: boolean;
};

/** Sets the device's status bar while the screen drawing it is shown; the page runs under it. */
export function StatusBar({lightContent = true}: StatusBarProps) {
  const {statusBar} = useTheme();
  return (
    <DeviceStatusBar
      translucent
      backgroundColor={statusBar.backgroundColor}
      barStyle={lightContent ? 'light-content' : 'dark-content'}
    />
  );
}
