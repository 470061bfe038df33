import React from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import type {useRunActions} from './useRunActions';
import type {Run} from '../../../runs/types';
import {ContainedButton, OutlineButton} from '../../../ui/controls';
import {isTooEarlyToStart} from './tooEarly';

type RunActions = ReturnType<typeof useRunActions>;

interface AnswerButtonProps {
  actions: RunActions;
  analyticName: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Asks to confirm the decline, unless an accept is already under way; none while a rider is on board. */
export function DeclineRunButton({
  actions,
  onAsk,
  analyticName,
  testID,
  style,
}: AnswerButtonProps & {onAsk: () => void}) {
  if (!actions.decline.offered) return null;
  return (
    <OutlineButton
      title={actions.decline.text}
      color="danger"
      disabled={actions.decline.disabled}
      analyticName={analyticName}
      testID={testID}
      containerStyle={style}
      onPress={() => {
        if (!actions.isAcceptLoading) onAsk();
      }}
    />
  );
}

interface AcceptRunButtonProps extends AnswerButtonProps {
  run: Run;
  /** Pressed while it looks disabled: too early to start the run. */
  onDisabledPress: () => void;
  /** Called once the accept is under way. */
  onAccepting?: () => void;
}

/** Accepts the offer or starts the run; looks disabled while it is too early to start. */
export function AcceptRunButton({
  actions,
  run,
  onDisabledPress,
  onAccepting,
  analyticName,
  testID,
  style,
}: AcceptRunButtonProps) {
  return (
    <ContainedButton
      title={actions.accept.text}
      color="success"
      fullWidth={false}
      loading={actions.isAcceptLoading}
      disabled={actions.accept.disabled}
      visuallyDisabled={isTooEarlyToStart(run)}
      onDisabledPress={onDisabledPress}
      analyticName={analyticName}
      testID={testID}
      containerStyle={style}
      onPress={() => {
        void actions.accept.onAccept();
        onAccepting?.();
      }}
    />
  );
}
