import React from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {toTestID} from '../../foundation/utils';
import {TextButton} from '../../ui/controls';
import {themedStyles} from '../../ui/themedStyles';

/**
 * Above the sign-in page after a sign-out that left events on the device: the driver who left learns they wait
 * for her, and the next driver can sign in all the same.
 */
export function EventsKeptNotice({onDismiss}: {onDismiss: () => void}) {
  const {t} = useTranslation();
  const styles = useStyles(useSafeAreaInsets().top);
  return (
    <View style={styles.notice} role="status" testID={toTestID('loginScreen-view-eventsKept')}>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('loginScreen.eventsKeptTitle')}</Text>
        <Text style={styles.body}>{t('loginScreen.eventsKeptMessage')}</Text>
      </View>
      <TextButton
        title={t('common.alertOK')}
        analyticName="LoginScreen.EventsKeptOK"
        testID={toTestID('loginScreen-textButton-eventsKeptOk')}
        onPress={onDismiss}
      />
    </View>
  );
}

// One sheet per top inset.
const useStyles = themedStyles(({colors, spacing, text}, topInset: number) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: topInset + spacing.s,
    paddingBottom: spacing.s,
    paddingHorizontal: spacing.m,
    backgroundColor: colors.lightYellow,
    borderBottomWidth: 1,
    borderBottomColor: colors.yellow,
  },
  texts: {flex: 1, marginRight: spacing.xs},
  title: {...text.bodyMedium, marginBottom: spacing.xxs},
  body: text.bodyMedium2,
}));
