/*
 * Shows a title and a spinner, and swaps the title for a longer-wait message once
 * Delays.LOGIN_LOADING has passed. The wait is counted from mounting, so a view that is unmounted
 * and shown again starts over.
 */
import React, {useEffect, useState} from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Delays} from '../../foundation/delays';
import {toTestID} from '../../foundation/utils';
import {themedStyles} from '../../ui/themedStyles';
import {Loading} from '../../ui/views/Loading';

/** The signing-in page; after a long wait it says so. */
export function LoginLoading() {
  const {t} = useTranslation();
  const styles = useStyles();
  const [slow, setSlow] = useState(false);

  // The empty dependency list gives one timer per mount, so a re-render does not restart the wait.
  // The clean-up keeps the timer from setting state after the view is gone.
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), Delays.LOGIN_LOADING);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID={toTestID('loginLoading-view-page')}>
      <Text style={styles.title}>
        {slow ? t('loginScreen.loggingInDelayMessage') : t('loginScreen.loggingInMessage')}
      </Text>
      <Loading />
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {components, spacing, text} = theme;
  return {
    page: {...components.pageContainer, alignItems: 'center', justifyContent: 'center'},
    title: {...text.titleMedium, textAlign: 'center', marginBottom: spacing.l},
  };
});
