import React from 'react';
import {StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Chip} from '../controls';

export type PermissionStepsProps = {step?: number; totalSteps?: number};

/** "2 of 5": where a first-time step stands in the flow; nothing for a flow of one step. */
export function PermissionSteps({step, totalSteps}: PermissionStepsProps) {
  const {t} = useTranslation();
  if (!step || !totalSteps || totalSteps <= 1) return null;
  return (
    <View style={styles.row}>
      <Chip text={`${step} ${t('common.of')} ${totalSteps}`} />
    </View>
  );
}

const styles = StyleSheet.create({row: {flexDirection: 'row', justifyContent: 'center'}});
