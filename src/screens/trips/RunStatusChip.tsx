import React from 'react';
import {Text, View} from 'react-native';
import {themedStyles} from '../../ui/themedStyles';

export type RunStatusChipProps = {
  text: string;
  /** White on the primary colour: a run that may be started now. */
  filled: boolean;
};

const CHIP_MIN_WIDTH = 64;
const CHIP_HEIGHT = 20;
const CHIP_RADIUS = 8;

/** The run's state at the top right of its card; as wide as its text needs in any language. */
export function RunStatusChip({text, filled}: RunStatusChipProps) {
  const styles = useStyles();
  return (
    <View style={[styles.chip, filled ? styles.filledChip : null]}>
      <Text
        style={[styles.text, filled ? styles.filledText : null]}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    chip: {
      minWidth: CHIP_MIN_WIDTH,
      height: CHIP_HEIGHT,
      flexShrink: 0,
      paddingHorizontal: spacing.xxs,
      borderWidth: 1,
      borderRadius: CHIP_RADIUS,
      borderColor: colors.primary,
      backgroundColor: colors.transparent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    filledChip: {backgroundColor: colors.primary},
    text: {...text.chipTextSans, color: colors.primary},
    filledText: {color: colors.white},
  };
});
