import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {ThemeType} from '../../../../ui/theme';
import {useTheme} from '../../../../ui/ThemeProvider';

export type BulletListProps = {items: string[]};

/** One row per text, each after a bullet, wrapped lines aligned with the text. */
export function BulletList({items}: BulletListProps) {
  const styles = createStyleSheet(useTheme());
  return (
    <View>
      {items.map((item, index) => (
        <View key={index} style={styles.row}>
          <Text style={styles.bullet}>{'\u2022'}</Text>
          <Text style={styles.text}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

function createStyleSheet({spacing, text}: ThemeType) {
  return StyleSheet.create({
    row: {flexDirection: 'row', marginTop: spacing.xxs},
    bullet: {...text.bodyLarge, width: spacing.m},
    text: {...text.bodyLarge, flex: 1},
  });
}
