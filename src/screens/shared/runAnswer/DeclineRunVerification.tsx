/*
 * Puts a full-screen question between the wish to decline a run and the decline itself. The parent
 * owns the visibility: this component only asks for it to change through the setter it is given.
 * Yes calls the decline handler and then closes, while No and a system close request just close.
 */
import React from 'react';
import {Modal, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {SafeAreaView} from 'react-native-safe-area-context';
import {toTestID} from '../../../foundation/utils';
import {ContainedButton, OutlineButton} from '../../../ui/controls';
import {Icon} from '../../../ui/icons';
import {themedStyles} from '../../../ui/themedStyles';
import {StatusBar} from '../../../ui/views';

export type DeclineRunVerificationProps = {
  /**
   * The modal stays open until the parent turns this to false, so a parent that ignores the setter
   * leaves it on screen.
   */
  declineVisible: boolean;
  setDeclineVisible: (visible: boolean) => void;
  handleDecline: () => void;
};

const PICTURE_SIZE = 175;

/** Asks the driver to confirm a decline before it is sent. */
export function DeclineRunVerification({
  declineVisible,
  setDeclineVisible,
  handleDecline,
}: DeclineRunVerificationProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  // Also serves onRequestClose, which the Android back button triggers, so going back counts as
  // No.
  const close = () => setDeclineVisible(false);

  return (
    <Modal visible={declineVisible} animationType="slide" onRequestClose={close}>
      <StatusBar lightContent={false} />
      <SafeAreaView style={styles.page}>
        <View style={styles.middle}>
          <Icon name="Stop" size={PICTURE_SIZE} />
          <Text style={styles.title}>{t('declineRunVerification.message')}</Text>
        </View>
        <View style={styles.buttons}>
          <ContainedButton
            title={t('common.yes')}
            color="emergency"
            analyticName="declineRunVerification.yes"
            testID={toTestID('declineRunVerification-containedButton-yes')}
            onPress={() => {
              // Nothing waits for the decline: the modal closes right after the call, so the
              // outcome has to be shown by the page beneath.
              handleDecline();
              close();
            }}
          />
          <OutlineButton
            title={t('common.no')}
            analyticName="declineRunVerification.no"
            testID={toTestID('declineRunVerification-outlineButton-no')}
            containerStyle={styles.second}
            onPress={close}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.pageBackground, padding: spacing.m},
    middle: {flex: 1, alignItems: 'center', justifyContent: 'center'},
    title: {...text.titleMedium, marginTop: spacing.l, textAlign: 'center'},
    buttons: {paddingBottom: spacing.m},
    second: {marginTop: spacing.s},
  };
});
