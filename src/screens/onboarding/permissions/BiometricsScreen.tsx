/*
 * Offers biometric sign-in and carries out the driver's answer. Either button hands run a step
 * that first saves the choice through biometricChoice and then calls goOn, which leaves the page.
 * Whether the route has a step decides how it leaves: back to the page below, or on to the page
 * afterBiometrics names.
 */
import React from 'react';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {requestFirstTimeFlowPermissions} from '../../../device/telematics';
import {logError} from '../../../foundation/logging';
import type {ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {getPlatform} from '../../../platform/device';
import {useAuthentication} from '../../../session/AuthenticationProvider';
import {ContainedButton, OutlineButton} from '../../../ui/controls';
import {allowBiometricSignIn, declineBiometricSignIn} from './biometricChoice';
import {afterBiometrics, replaceWith, type FirstTimeFlowParams} from '../shared/flowSteps';
import {PermissionStepView} from './components/PermissionStepView';
import {useGuardedStep, type StepEnd} from '../shared/useGuardedStep';

// The picture keeps this much of the window's width free beside it.
const PICTURE_INSET = 104;

/** The offer of biometric sign-in: in the flow, or from the privacy settings (no step), which it returns to. */
export function BiometricsScreen({route}: ScreenProps<FirstTimeFlowParams | undefined>) {
  const {t} = useTranslation();
  const navigation = useNavigation();
  // Held as a ref and read at the press, so Allow stores the tokens of that moment rather than
  // those of the last render.
  const {credentials} = useAuthentication();
  const {busy, run} = useGuardedStep();
  const params = route.params ?? {};

  const goOn = async (): Promise<StepEnd> => {
    try {
      // No step means the page was opened from the privacy settings, so it goes back and never
      // reaches the telematics request.
      if (!params.step) {
        navigation.goBack();
        return 'left';
      }
      replaceWith(navigation, afterBiometrics(params));
      // The telematics SDK's dialogs open over the next page.
      if (getPlatform() === 'android') await requestFirstTimeFlowPermissions();
    } catch (error) {
      logError(error, {message: 'Error navigating to the next screen'});
    }
    // Also reached after an error: if the telematics request fails, the page has already been
    // replaced and the failure is just logged.
    return 'left';
  };

  return (
    <PermissionStepView
      testID={Screens.BiometricsScreen}
      params={params}
      picture="BiometricsIllustration"
      pictureWidth={{inset: PICTURE_INSET}}
      title={t('biometricsScreen.title')}
      texts={[t('biometricsScreen.body')]}
    >
      <ContainedButton
        title={t('biometricsScreen.allow')}
        analyticName="biometricsScreen.allow"
        disabled={busy}
        onPress={() =>
          run(async () => {
            // Awaited before goOn, so the setting and the keychain are settled by the time the
            // page goes. A refusal resolves to false, which is not looked at: the flow goes on
            // either way.
            await allowBiometricSignIn(credentials.current);
            return goOn();
          })
        }
        testID={toTestID('biometricsScreen-containedButton-allow')}
      />
      <OutlineButton
        title={t('common.decline')}
        analyticName="biometricsScreen.decline"
        disabled={busy}
        onPress={() =>
          run(async () => {
            await declineBiometricSignIn();
            return goOn();
          })
        }
        testID={toTestID('biometricsScreen-containedButton-decline')}
      />
    </PermissionStepView>
  );
}
