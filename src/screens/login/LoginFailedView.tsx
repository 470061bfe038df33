import React from 'react';
import {StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {ContainedButton, getHeightFromWidth} from '../../ui/controls';
import {Icon, iconViewBox} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';

export type LoginFailedViewProps = {
  setWebviewReloadCount: (count: number) => void;
  /** The sign-in web view's current reload count. */
  retries: number;
};

/** Shown in place of the sign-in page when it cannot be loaded. */
export function LoginFailedView({setWebviewReloadCount, retries}: LoginFailedViewProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  const {width} = useWindowDimensions();
  const box = iconViewBox('BugFixing');
  const pictureWidth = width * 0.9;

  return (
    <View style={styles.page}>
      <Icon
        name="BugFixing"
        width={pictureWidth}
        height={getHeightFromWidth(pictureWidth, box.width, box.height)}
      />
      <Text style={styles.title}>{t('loginScreen.loginFailedTitle')}</Text>
      <Text style={styles.message}>{t('loginScreen.loginFailedMessage')}</Text>
      <ContainedButton
        title={t('errorView.retryButton')}
        color="emergency"
        analyticName="LoginFailedView.Retry"
        testID={toTestID('LoginFailedView-containedButton-retry')}
        onPress={() => setWebviewReloadCount(retries + 1)}
        containerStyle={styles.button}
      />
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.m,
      backgroundColor: colors.pageBackground,
    },
    title: {...text.titleMedium, textAlign: 'center', marginTop: spacing.l},
    message: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
    button: {marginTop: spacing.l},
  };
});
