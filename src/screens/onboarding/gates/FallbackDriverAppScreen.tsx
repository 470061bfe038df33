/*
 * Wraps StoreGatePage with the fallback texts, and hands the route's test flag to
 * useTestModeHeader, which gives the page a header to leave by when the developer tools open it.
 */
import React from 'react';
import {useTranslation} from 'react-i18next';
import type {ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {StoreGatePage} from './components/StoreGatePage';
import {useTestModeHeader} from '../shared/useTestModeHeader';

/**
 * The params may be missing altogether, hence the optional chaining where the flag is read.
 */
export type FallbackDriverAppParams = {test?: boolean} | undefined;

/** The service sends the driver back to the previous driver app, from the store. */
export function FallbackDriverAppScreen({route}: ScreenProps<FallbackDriverAppParams>) {
  const {t} = useTranslation();
  useTestModeHeader(route.params?.test);
  return (
    <StoreGatePage
      testID={Screens.FallbackDriverAppScreen}
      title={t('fallbackApp.title')}
      body={t('fallbackApp.body')}
      buttonTitle={t('fallbackApp.buttonTitle')}
      analyticName="fallbackApp.buttonTitle"
    />
  );
}
