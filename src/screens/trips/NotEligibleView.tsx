import React from 'react';
import {useTranslation} from 'react-i18next';
import {TripsNotice} from '../shared/TripsNotice';

/** Shown in place of the runs while the driver may not go on duty. */
export function NotEligibleView() {
  const {t} = useTranslation();
  return <TripsNotice icon="Stop" header={t('notEligibleView.header')} body={t('notEligibleView.body')} />;
}
