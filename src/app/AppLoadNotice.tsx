import React from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {themedStyles} from '../ui/themedStyles';

export const appLoadNoticeTestID = 'appLoadNotice';

/** Under the sign-in page while the rest of the app could not be loaded: the driver cannot go on yet. */
export function AppLoadNotice() {
  const {t} = useTranslation();
  const styles = useStyles(useSafeAreaInsets().bottom);
  return (
    <View style={styles.bar} accessibilityRole="alert" testID={appLoadNoticeTestID}>
      <Text style={styles.text}>{t('appLoading.notFinished')}</Text>
    </View>
  );
}

// One sheet per bottom inset.
const useStyles = themedStyles((theme, bottomInset: number) => ({
  bar: {
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.s,
    paddingBottom: theme.spacing.s + bottomInset,
    backgroundColor: theme.colors.lightYellow,
  },
  text: {...theme.text.bodyMedium2, color: theme.colors.black, textAlign: 'center'},
}));
