import React from 'react';
import {useTranslation} from 'react-i18next';
import {ErrorModal} from '../../../../ui/views';

export type SettingsOffModalProps = {
  /** Which switch of the device is off: its texts' table. */
  texts: 'locationOffModal' | 'motionOffModal';
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** Leads to the settings where the switch is turned on. */
  onTurnOn: () => void;
};

/** Tells the driver that a switch of the whole device is off and offers the way to its settings. */
export function SettingsOffModal({texts, visible, setVisible, onTurnOn}: SettingsOffModalProps) {
  const {t} = useTranslation();
  return (
    <ErrorModal
      title={t(`${texts}.title`)}
      body={t(`${texts}.body`)}
      primaryButtonTitle={t(`${texts}.button`)}
      primaryOnPress={onTurnOn}
      modalVisible={visible}
      setModalVisible={setVisible}
    />
  );
}
