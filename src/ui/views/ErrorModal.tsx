import React from 'react';
import {Modal, Text, useWindowDimensions, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {logError} from '../../foundation/logging';
import {toTestID} from '../../foundation/utils';
import {ContainedButton, OutlineButton} from '../controls';
import {Icon, iconViewBox} from '../icons';
import {themedStyles} from '../themedStyles';
import {StatusBar} from './StatusBar';

// Share of the window's width taken by the picture.
const illustrationShare = 0.8;

export type ErrorModalProps = {
  title: string;
  body: string;
  primaryButtonTitle: string;
  /** Awaited; it closes the modal itself when it must. */
  primaryOnPress?: () => unknown;
  secondaryButtonTitle?: string;
  secondaryOnPress?: () => void;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
};

/** A full-screen error page that slides up; only its buttons end it. */
export function ErrorModal({
  title,
  body,
  primaryButtonTitle,
  primaryOnPress,
  secondaryButtonTitle,
  secondaryOnPress,
  modalVisible,
  setModalVisible,
}: ErrorModalProps) {
  const styles = useStyles();
  const {width} = useWindowDimensions();
  const box = iconViewBox('ComputerError');
  const pictureWidth = width * illustrationShare;

  const runPrimary = async () => {
    try {
      await primaryOnPress?.();
    } catch (error) {
      logError(error, {message: 'Error in error modal primary button'});
    }
  };

  const runSecondary = () => {
    secondaryOnPress?.();
    setModalVisible(false);
  };

  return (
    <Modal
      visible={modalVisible}
      animationType="slide"
      presentationStyle="fullScreen"
      // No close request of its own: the back button leaves it showing.
      onRequestClose={() => undefined}
    >
      {modalVisible ? <StatusBar lightContent={false} /> : null}
      <SafeAreaView style={styles.page}>
        <View style={styles.content}>
          <Icon name="ComputerError" width={pictureWidth} height={(pictureWidth * box.height) / box.width} />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.body}>{body}</Text>
        </View>
        <View style={styles.footer}>
          <ContainedButton
            color="emergency"
            title={primaryButtonTitle}
            analyticName="errorModal.yes"
            onPress={() => void runPrimary()}
            testID={toTestID('errorModal-containedButton-primary')}
          />
          {secondaryButtonTitle ? (
            <OutlineButton
              color="emergency"
              title={secondaryButtonTitle}
              analyticName="errorModal.no"
              onPress={runSecondary}
              testID={toTestID('errorModal-outlineButton-secondary')}
              containerStyle={styles.secondary}
            />
          ) : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.m},
    title: {...text.titleMedium, textAlign: 'center', marginTop: spacing.l},
    body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
    footer: {padding: spacing.m},
    secondary: {marginTop: spacing.s},
  };
});
