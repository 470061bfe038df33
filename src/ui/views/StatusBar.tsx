import React from 'react';
import {StatusBar as DeviceStatusBar} from 'react-native';
import {useTheme} from '../ThemeProvider';

export type StatusBarProps = {
  /** Light icons and text; pages with a light background pass false. */
  lightContent?: boolean;
  /** Android: a bar of its own in this colour instead of one over the page. */
  backgroundColor?: string;
};

/** Sets the device's status bar while the screen drawing it is shown; the page runs under it. */
export function StatusBar({lightContent = true, backgroundColor}: StatusBarProps) {
  const {statusBar} = useTheme();
  return (
    <DeviceStatusBar
      translucent={backgroundColor === undefined}
      backgroundColor={backgroundColor ?? statusBar.backgroundColor}
      barStyle={lightContent ? 'light-content' : 'dark-content'}
    />
  );
}
