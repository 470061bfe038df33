import React from 'react';
import {Modal} from 'react-native';
import {useTranslation} from 'react-i18next';
import {getRemainingDistanceText} from '../../../../runs/rules';
import {ContainedButton, OutlineButton} from '../../../../ui/controls';
import {Icon} from '../../../../ui/icons';
import {useTheme} from '../../../../ui/ThemeProvider';
import {MessagePage, StatusBar} from '../../../../ui/views';

/** Why the arrival question cannot tell the distance: no position at all, or no place for the stop. */
export type UnknownDistance = 'noPosition' | 'noStopLocation' | null;

export type LocationVerificationProps = {
  /** The route distance in metres when the arrive button was tapped. */
  remainingDistance: number | null;
  /** Why no distance can be told (no position at all, or no place for the stop): the driver is told so instead. */
  distanceUnknown?: UnknownDistance;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  handleArrival: () => unknown;
};

const PICTURE_SIZE = 175;

/** "Are you sure you've arrived?" when the driver taps arrive away from the stop. */
export function LocationVerification({
  remainingDistance,
  distanceUnknown = null,
  modalVisible,
  setModalVisible,
  handleArrival,
}: LocationVerificationProps) {
  const {t} = useTranslation();
  const {colors} = useTheme();
  // The distance goes in after the lookup, as plain text.
  const where =
    distanceUnknown === 'noPosition'
      ? t('navigationScreen.noLocation')
      : distanceUnknown === 'noStopLocation'
        ? t('navigationScreen.noStopLocation')
        : t('locationVerificationModal.body1').replace(
            '{distance}',
            getRemainingDistanceText(remainingDistance ?? 0),
          );

  const confirm = () => {
    void handleArrival();
    setModalVisible(false);
  };

  return (
    <Modal
      visible={modalVisible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => setModalVisible(false)}
    >
      {modalVisible ? <StatusBar lightContent={false} /> : null}
      <MessagePage
        testID="locationVerification"
        backgroundColor={colors.pageBackground}
        picture={<Icon name="Stop" size={PICTURE_SIZE} />}
        title={where}
        body={t('locationVerificationModal.body2')}
        footer={
          <>
            <ContainedButton
              color="emergency"
              title={t('common.yes')}
              analyticName="locationVerfication.yes"
              onPress={confirm}
            />
            <OutlineButton
              title={t('common.no')}
              analyticName="locationVerfication.no"
              onPress={() => setModalVisible(false)}
            />
          </>
        }
      />
    </Modal>
  );
}
