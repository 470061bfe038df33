import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';

export type RunStatusChipProps = {
  text: string;
  /** White on the primary colour: a run that may be started now. */
  filled: boolean;
};

const CHIP_WIDTH = 64;
const WIDE_CHIP_WIDTH = 74;
const CHIP_HEIGHT = 20;
const CHIP_RADIUS = 8;

/** The run's state at the top right of its card. */
export function RunStatusChip({text, filled}: RunStatusChipProps) {
  const {t} = useTranslation();
  const styles = createStyleSheet(useTheme(), text === t('trips.completed'), filled);
  return (
    <View style={styles.chip}>
      <Text style={styles.text} numberOfLines={1} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

function createStyleSheet(theme: ThemeType, wide: boolean, filled: boolean) {
  const {colors, text} = theme;
  return StyleSheet.create({
    chip: {
      width: wide ? WIDE_CHIP_WIDTH : CHIP_WIDTH,
      height: CHIP_HEIGHT,
      borderWidth: 1,
      borderRadius: CHIP_RADIUS,
      borderColor: colors.primary,
      backgroundColor: filled ? colors.primary : colors.transparent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: {...text.chipTextSans, color: filled ? colors.white : colors.primary},
  });
}
