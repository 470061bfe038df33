/*
 * Draws a small label of fixed size, outlined by default and solid when filled. The caller decides
 * both the text and the fill; the chip itself only picks the width.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {themedStyles} from '../../ui/themedStyles';

export type RunStatusChipProps = {
  text: string;
  /** White on the primary colour: a run that may be started now. */
  filled: boolean;
};

/**
 * The size is fixed, so the text is held to one line and does not follow the system's font
 * scaling, which could push it out of the chip.
 */
const CHIP_WIDTH = 64;
const WIDE_CHIP_WIDTH = 74;
const CHIP_HEIGHT = 20;
const CHIP_RADIUS = 8;

/** The run's state at the top right of its card. */
export function RunStatusChip({text, filled}: RunStatusChipProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  // Compares translated texts, so the caller's text must come from the same key and language, or
  // the chip stays at 64 instead of 74.
  const wide = text === t('trips.completed');
  return (
    <View style={[styles.chip, wide ? styles.wideChip : null, filled ? styles.filledChip : null]}>
      <Text style={[styles.text, filled ? styles.filledText : null]} numberOfLines={1} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, text} = theme;
  return {
    chip: {
      width: CHIP_WIDTH,
      height: CHIP_HEIGHT,
      borderWidth: 1,
      borderRadius: CHIP_RADIUS,
      borderColor: colors.primary,
      backgroundColor: colors.transparent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    wideChip: {width: WIDE_CHIP_WIDTH},
    filledChip: {backgroundColor: colors.primary},
    text: {...text.chipTextSans, color: colors.primary},
    filledText: {color: colors.white},
  };
});
