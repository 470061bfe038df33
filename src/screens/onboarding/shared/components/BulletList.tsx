/*
 * Renders a list of texts as bulleted rows, in the order given; an empty list leaves an empty
 * view.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {themedStyles} from '../../../../ui/themedStyles';

export type BulletListProps = {items: string[]};

/** One row per text, each after a bullet, wrapped lines aligned with the text. */
export function BulletList({items}: BulletListProps) {
  const styles = useStyles();
  // The index serves as key, so two equal texts can stand in one list.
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

/**
 * The bullet has a fixed width and the text fills the rest, so wrapped lines start below the text.
 */
const useStyles = themedStyles(({spacing, text}) => ({
  row: {flexDirection: 'row', marginTop: spacing.xxs},
  bullet: {...text.bodyLarge, width: spacing.m},
  text: {...text.bodyLarge, flex: 1},
}));
