import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useRoute} from '@react-navigation/native';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';

/** Holds the place of a page that is not part of the app yet: shows the route's name. */
export function PlaceholderScreen() {
  const {name} = useRoute();
  const styles = createStyleSheet(useTheme());
  return (
    <View style={styles.page} testID={name}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

function createStyleSheet(theme: ThemeType) {
  return StyleSheet.create({
    page: {...theme.components.pageContainer, alignItems: 'center', justifyContent: 'center'},
    name: theme.text.titleMedium,
  });
}
