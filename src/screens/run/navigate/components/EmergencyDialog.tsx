/*
 * Puts a yes/no question on screen whose open state belongs to the parent. No reports back through
 * `onClose`, while Yes opens the dialer and the link in the body opens the guidelines, neither of
 * which touches `visible`.
 */
import React from 'react';
import {Text} from 'react-native';
import {useTranslation} from 'react-i18next';
import {ExternalLinks} from '../../../../foundation/externalLinks';
import {openDialer} from '../../../../foundation/links';
import {PhoneNumbers} from '../../../../foundation/phoneNumbers';
import {themedStyles} from '../../../../ui/themedStyles';
import {Dialog} from '../../../../ui/views';
import {openLinkOrTell} from '../../../shared/openLinkOrTell';

/**
 * `onClose` has to end with `visible` false, since the dialog keeps no open state of its own.
 */
export type EmergencyDialogProps = {visible: boolean; onClose: () => void};

/** Asks before calling emergency services, with the accident guidelines a tap away; the call leaves it open. */
export function EmergencyDialog({visible, onClose}: EmergencyDialogProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  // The space at the end of the body string keeps it apart from the link, and the lone full stop
  // after the link ends the sentence.
  return (
    <Dialog
      visible={visible}
      testID="emergencyDialog"
      title={t('contactUsScreen.alertTitle')}
      buttons={[
        {text: t('common.no'), onPress: onClose},
        {text: t('common.yes'), onPress: () => openDialer(PhoneNumbers.EMERGENCY), bold: true},
      ]}
    >
      {`${t('contactUsScreen.emergencyAlertBody')} `}
      <Text
        role="link"
        style={styles.link}
        onPress={() => void openLinkOrTell(ExternalLinks.DRIVER_REPORTING)}
      >
        {t('contactUsScreen.emergencyAlertBodyLink')}
      </Text>
      .
    </Dialog>
  );
}

const useStyles = themedStyles(theme => ({
  link: {color: theme.colors.hyperlink, textDecorationLine: 'underline'},
}));
