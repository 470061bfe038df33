import React from 'react';
import {StatusBar, View, type StatusBarStyle} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

export type CustomStatusBarProps = {backgroundColor: string; barStyle?: StatusBarStyle};

/** A strip under the system status bar in the page's colour, for pages that draw up to the top edge. */
export function CustomStatusBar({backgroundColor, barStyle = 'light-content'}: CustomStatusBarProps) {
  const {top} = useSafeAreaInsets();
  return (
    <View style={{height: top, backgroundColor}}>
      <StatusBar animated backgroundColor={backgroundColor} barStyle={barStyle} />
    </View>
  );
}
