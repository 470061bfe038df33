import React from 'react';
import {useTranslation} from 'react-i18next';
import {Screens} from '../../../foundation/screens';
import {StoreGatePage} from './components/StoreGatePage';

/** The installed app is older than the service accepts: only a newer one from the store goes on. */
export function UpdateMinimumVersionScreen() {
  const {t} = useTranslation();
  return (
    <StoreGatePage
      testID={Screens.UpdateMinimumVersionScreen}
      title={t('updateMinimumVersion.title')}
      body={t('updateMinimumVersion.body')}
      buttonTitle={t('updateMinimumVersion.buttonTitle')}
      analyticName="updateMinimumVersion.buttonTitle"
    />
  );
}
