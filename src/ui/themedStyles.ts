import {StyleSheet} from 'react-native';
import type {ThemeType} from './theme';
import {useTheme} from './ThemeProvider';

/**
 * A hook giving a component's style sheet for the current theme and, where the component comes in a few looks,
 * the look it is drawn in (a colour, a flag). Each sheet is made once per theme and look, not at every render: a
 * list draws the same component many times, and the web's style sheets are costly to make.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>, Look = void>(
  make: (theme: ThemeType, look: Look) => T,
): (look: Look) => T {
  const sheets = new WeakMap<ThemeType, Map<Look, T>>();
  return function useThemedStyles(look: Look) {
    const theme = useTheme();
    let looks = sheets.get(theme);
    if (!looks) {
      looks = new Map();
      sheets.set(theme, looks);
    }
    let sheet = looks.get(look);
    if (!sheet) {
      sheet = StyleSheet.create(make(theme, look));
      looks.set(look, sheet);
    }
    return sheet;
  };
}
