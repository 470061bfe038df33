/*
 * Gives the password change view its token client and the window's size, and answers a success
 * with an alert whose button leads back.
 */
import React, {useState} from 'react';
import {useWindowDimensions} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {showAlert} from '../../platform/alert';
import {B2CAuthentication} from '../../session/B2CAuthentication';
import {ChangePasswordView} from './ChangePasswordView';

/** The password change, opened from the profile; the session's own tokens are left as they are. */
export function UpdatePasswordScreen() {
  const navigation = useNavigation();
  const {t} = useTranslation();
  const {width, height} = useWindowDimensions();
  // The initializer runs once per mount, so the view keeps the same client through re-renders.
  const [context] = useState(() => B2CAuthentication.getInstance());

  // Navigation happens only in the button's onPress, so the screen stays open behind the alert
  // until the driver confirms.
  const onSuccess = () =>
    showAlert(
      t('updatePasswordScreen.updatePasswordSuccessTitle'),
      t('updatePasswordScreen.updatePasswordSuccessMessage'),
      [{text: t('common.ok'), onPress: () => navigation.goBack()}],
    );

  return <ChangePasswordView context={context} style={{width, height}} onSuccess={onSuccess} />;
}
