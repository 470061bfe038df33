import React from 'react';
import {useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {TripsNotice} from './TripsNotice';

/** Shown in place of the runs while the driver is off duty. */
export function OfflineView() {
  const {t} = useTranslation();
  const {width} = useWindowDimensions();
  return (
    <TripsNotice
      icon="VehicleInspection"
      iconSize={width * 0.4}
      header={t('offlineView.header')}
      body={t('offlineView.body')}
      largeBody
    />
  );
}
