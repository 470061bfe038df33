/*
 * Shows a floating panel with a waiting message and a cancel button, and tells the page how much
 * height to keep free for it. The panel holds no timer and no request state: its parent decides
 * when it is mounted and what cancelling does.
 */
import React from 'react';
import {Text, View, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {TextButton} from '../../../../ui/controls';
import {themedStyles} from '../../../../ui/themedStyles';

const WIDTH_SHARE = 0.9;
/**
 * Shared by the panel's minimum height and noShowWaitingHeight, so that the two stay equal.
 */
const HEIGHT_SHARE = 0.12;

export type NoShowWaitingProps = {onNoShowCancelPressed: () => void};

/** Over the bottom of the pick-up page while dispatch decides on a no-load: the wait, and a way to cancel it. */
export function NoShowWaiting({onNoShowCancelPressed}: NoShowWaitingProps) {
  const {t} = useTranslation();
  const {width, height} = useWindowDimensions();
  const styles = useStyles();
  return (
    <View
      role="status"
      testID="noShowWaiting"
      style={[styles.panel, {width: width * WIDTH_SHARE, minHeight: height * HEIGHT_SHARE}]}
    >
      <Text style={styles.message}>{t('riderPickupConfirmationScreen.approved')}</Text>
      <TextButton
        title={t('riderPickupConfirmationScreen.cancelButtonLabel')}
        onPress={onNoShowCancelPressed}
        titleStyle={styles.cancel}
        containerStyle={styles.cancelBox}
        testID="noShowWaiting-textButton-cancel"
      />
    </View>
  );
}

/**
 * The page adds this to its scroll padding while the panel is up. It takes the window height as an
 * argument because it is a plain function and cannot call the hook: 800 gives 96.
 */
export function noShowWaitingHeight(windowHeight: number): number {
  return windowHeight * HEIGHT_SHARE;
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  panel: {
    position: 'absolute',
    bottom: spacing.m,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: spacing.m,
    backgroundColor: colors.black,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    gap: spacing.s,
  },
  message: {...text.bodyMedium, color: colors.white, flex: 1},
  // A long cancel text wraps instead of squeezing the message.
  cancelBox: {flexShrink: 1, maxWidth: '45%'},
  cancel: {color: colors.seaGreen, textAlign: 'center'},
}));
