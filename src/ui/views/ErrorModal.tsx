/*
 * Shows an error page in a full-screen modal whose visibility belongs to the host. The two buttons
 * differ in how they end it: the secondary one hides the modal after its callback, while the
 * primary one leaves that to its handler, which can keep the page up while it works or after it
 * fails.
 */
import React from 'react';
import {Modal} from 'react-native';
import {logError} from '../../foundation/logging';
import {toTestID} from '../../foundation/utils';
import {ContainedButton, OutlineButton} from '../controls';
import {MessagePage, WindowPicture} from './MessagePage';
import {StatusBar} from './StatusBar';

// Share of the window's width taken by the picture.
const illustrationShare = 0.8;

export type ErrorModalProps = {
  title: string;
  body: string;
  primaryButtonTitle: string;
  /** Awaited; it closes the modal itself when it must. */
  primaryOnPress?: () => unknown;
  /**
   * Without a title, or with an empty one, the secondary button is not drawn and
   * `secondaryOnPress` can't be reached.
   */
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
  // The call sits inside the `try` with its `await`, so a synchronous throw and a rejected promise
  // both end in the log instead of an unhandled rejection. The modal stays as it was after a
  // failure, and the button can be pressed again.
  const runPrimary = async () => {
    try {
      await primaryOnPress?.();
    } catch (error) {
      logError(error, {message: 'Error in error modal primary button'});
    }
  };

  // The callback is not awaited: the modal hides as soon as it returns, even if it started
  // asynchronous work. If it throws, the hiding is skipped.
  const runSecondary = () => {
    secondaryOnPress?.();
    setModalVisible(false);
  };

  // The status bar is mounted just while the modal is visible, because this component can stay
  // mounted with `modalVisible` false.
  return (
    <Modal
      visible={modalVisible}
      animationType="slide"
      presentationStyle="fullScreen"
      // No close request of its own: the back button leaves it showing.
      onRequestClose={() => undefined}
    >
      {modalVisible ? <StatusBar lightContent={false} /> : null}
      <MessagePage
        picture={<WindowPicture name="ComputerError" width={{share: illustrationShare}} />}
        title={title}
        body={body}
        footer={
          <>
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
              />
            ) : null}
          </>
        }
      />
    </Modal>
  );
}
