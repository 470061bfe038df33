/*
 * Draws a coloured strip with a single back control and leaves the action to the onBack callback,
 * keeping no state of its own. The styles are rebuilt on render from the theme and the safe-area
 * insets, so the bar follows changes in either.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets, type EdgeInsets} from 'react-native-safe-area-context';
import {toTestID} from '../../foundation/utils';
import {getPlatform} from '../../platform/device';
import {Icon} from '../../ui/icons';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';

/** The bar above the sign-in web view while it shows the driver-support page: its control goes back. */
export function DriverSupportBar({onBack}: {onBack: () => void}) {
  const theme = useTheme();
  const {t} = useTranslation();
  const styles = createStyleSheet(theme, useSafeAreaInsets());
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={theme.spacing.xs}
        onPress={onBack}
        testID={toTestID('loginView-button-back')}
      >
        <Icon name={getPlatform() === 'ios' ? 'ChevronLeft' : 'ArrowLeft'} color={theme.colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The top inset becomes padding inside the bar, so its colour reaches the screen's upper edge
 * while the control sits below the inset. With an inset of 40 the icon starts 40 units down.
 */
function createStyleSheet(theme: ThemeType, insets: EdgeInsets) {
  return StyleSheet.create({
    bar: {
      backgroundColor: theme.colors.primary,
      paddingTop: insets.top,
      paddingLeft: theme.spacing.xs,
      alignItems: 'flex-start',
    },
  });
}
