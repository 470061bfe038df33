/*
 * Asks for the motion permission and replaces the page with the one afterMotion names. There are
 * two ways on: the driver presses Continue, or the check made on opening finds tracking off and
 * moves on without asking. Both call goOn inside the same guarded run, so they cannot each replace
 * the page.
 */
import React, {useCallback, useEffect, useRef} from 'react';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {requestIOSMotion} from '../../../device/permissions';
import type {ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {ContainedButton} from '../../../ui/controls';
import {afterMotion, replaceWith, type FirstTimeFlowParams} from '../shared/flowSteps';
import {isMotionTrackingOff} from './permissionRequests';
import {PermissionStepView} from './components/PermissionStepView';
import {useGuardedStep} from '../shared/useGuardedStep';

// Share of the window's width given to the picture.
const PICTURE_SHARE = 0.9;

/** The Motion & Fitness permission; it passes by itself while tracking is off for the whole device. */
export function MotionPermissionScreen({route}: ScreenProps<FirstTimeFlowParams | undefined>) {
  const {t} = useTranslation();
  const navigation = useNavigation();
  const {busy, run} = useGuardedStep();
  const params = route.params ?? {};
  // Keeps the first params. Without route params a new empty object is made on each render, and
  // depending on it would start the check below again and again.
  const opened = useRef(params);

  const goOn = useCallback(() => {
    // The answer to the permission plays no part here; when nothing follows, the page stays and
    // reports 'stay'.
    const next = afterMotion(opened.current);
    if (next) replaceWith(navigation, next);
    return next ? 'left' : 'stay';
  }, [navigation]);

  // Asked once, when the page first shows.
  useEffect(() => {
    void isMotionTrackingOff().then(off => {
      if (off) run(async () => goOn());
    });
  }, [goOn, run]);

  const onContinue = () =>
    run(async () => {
      await requestIOSMotion();
      return goOn();
    });

  return (
    <PermissionStepView
      testID={Screens.MotionPermissionScreen}
      params={params}
      picture="MotionFitness"
      pictureWidth={{share: PICTURE_SHARE}}
      title={t('motionPermissionScreen.title')}
      texts={[t('motionPermissionScreen.body'), t('motionPermissionScreen.body2')]}
    >
      <ContainedButton
        title={t('common.continue')}
        analyticName="MotionPermissionScreen_Continue"
        loading={busy}
        onPress={onContinue}
        testID={toTestID('motionPermissionScreen-containedButton-accept')}
      />
    </PermissionStepView>
  );
}
