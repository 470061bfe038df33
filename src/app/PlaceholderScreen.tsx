import React, {useContext} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useRoute} from '@react-navigation/native';
import {type ThemeType} from '../ui/theme';
import {ThemeContext} from '../ui/ThemeProvider';

/** Stands in for a route whose page is not part of the app yet: shows the route's name. */
export function PlaceholderScreen() {
  const {name} = useRoute();
  const {theme} = useContext(ThemeContext);
  const styles = createStyleSheet(theme);

  return (
    <View style={styles.page} testID={name}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const createStyleSheet = (theme: ThemeType) =>
  StyleSheet.create({
    page: {...theme.components.pageContainer, alignItems: 'center', justifyContent: 'center'},
    name: theme.text.titleMedium,
  });
