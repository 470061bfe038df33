/*
 * Draws a coloured strip with a single back control and leaves the meaning of going back to the
 * caller's onBack. The top safe-area inset is handed to the style sheet, so the strip grows with
 * the device's status bar or notch.
 */
import React from 'react';
import {Pressable, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {toTestID} from '../../foundation/utils';
import {getPlatform} from '../../platform/device';
import {Icon} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';

/** The bar above the sign-in web view while it shows the driver-support page: its control goes back. */
export function DriverSupportBar({onBack}: {onBack: () => void}) {
  const theme = useTheme();
  const {t} = useTranslation();
  const styles = useStyles(useSafeAreaInsets().top);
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

// One sheet per top inset.
const useStyles = themedStyles((theme, topInset: number) => {
  // The inset is padding, not margin, so the colour fills it while the icon stays below: with an
  // inset of 47 the icon starts 47 down. Without flex-start the control would stretch and the
  // whole width would go back.
  return {
    bar: {
      backgroundColor: theme.colors.primary,
      paddingTop: topInset,
      paddingLeft: theme.spacing.xs,
      alignItems: 'flex-start',
    },
  };
});
