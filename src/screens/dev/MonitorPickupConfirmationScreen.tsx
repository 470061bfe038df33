import React from 'react';
import {ScrollView, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {resetNavigationToHome} from '../../foundation/navigation';
import {showAlert} from '../../platform/alert';
import {ContainedButton, OutlineButton} from '../../ui/controls';
import {Icon} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {InitialsAvatar, StatusBar} from '../../ui/views';
import {useHardwareBackBlocked} from '../shared/useHardwareBackBlocked';
import {sampleMonitor} from './testValues';

/** A demo of confirming a run's monitor, with a made-up person; nothing is sent or stored. */
export function MonitorPickupConfirmationScreen() {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  // The only way out is the first button.
  useHardwareBackBlocked();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar backgroundColor={theme.colors.primary} />
      <Text style={styles.title}>{t('monitorPickupConfirmationScreen.title')}</Text>
      <View style={styles.person}>
        <InitialsAvatar initials={sampleMonitor.initials} size="large" />
        <Text style={styles.name}>{sampleMonitor.name}</Text>
        <Text style={styles.since}>{`${t('common.since')} ${sampleMonitor.since}`}</Text>
      </View>
      <ContainedButton
        title={t('monitorPickupConfirmationScreen.pickedUpMonitorButtonTitle')}
        analyticName="MonitorPickupConfirmationScreen.PickedUp"
        onPress={resetNavigationToHome}
      />
      <OutlineButton
        title={t('monitorPickupConfirmationScreen.incorrectMonitorButtonTitle')}
        analyticName="MonitorPickupConfirmationScreen.IncorrectMonitor"
        containerStyle={styles.fullWidth}
        onPress={() => showAlert(t('devTools.incorrectMonitorAlert'))}
      />
      <OutlineButton
        title={t('common.noShow')}
        analyticName="MonitorPickupConfirmationScreen.NoShow"
        containerStyle={styles.fullWidth}
        renderIcon={color => <Icon name="NoShow" color={color} />}
        onPress={() => showAlert(t('devTools.noShowAlert'))}
      />
    </ScrollView>
  );
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  content: {padding: spacing.m, gap: spacing.m},
  title: {...text.titleLarge, textAlign: 'center', marginTop: spacing.l},
  person: {alignItems: 'center', gap: spacing.xs, marginVertical: spacing.l},
  name: {...text.headerRegular, textAlign: 'center'},
  since: {...text.bodyRegular, color: colors.secondaryGrey},
  fullWidth: {width: '100%'},
}));
