import React, {memo, useEffect, useRef} from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useErrorContext} from '../../foundation/errorContext';
import {toTestID} from '../../foundation/utils';
import {getStatusText, isRunForToday, isRunStartable, isRunWithinTime} from '../../runs/rules';
import {useRunActions} from '../shared/runAnswer/useRunActions';
import type {Run} from '../../runs/types';
import {ContainedButton, Divider, shadow} from '../../ui/controls';
import {Icon} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';
import {AcceptRunButton, DeclineRunButton} from '../shared/runAnswer/RunAnswerButtons';
import {RunStatusChip} from './RunStatusChip';
import type {DeclineDialog} from './useDeclineDialog';

/**
 * The card is memoized with a shallow comparison, so the parent should pass the same run object
 * and callbacks while nothing has changed; a new function on each render would draw every card
 * again.
 */
export type TripCardProps = {
  item: Run;
  /** Marks that an accept or decline was handed on from a card. */
  setPending: () => void;
  /** The start button was tapped before the run's time window. */
  onDisabledPress: () => void;
  /** The list's one decline question. */
  declineDialog: DeclineDialog;
};

const HEADER_PICTURE = 30;
const LINE_PICTURE = 20;

/** One run in the trips list, with its Decline, details and accept buttons. */
export const TripCard = memo(function TripCard({
  item,
  setPending,
  onDisabledPress,
  declineDialog,
}: TripCardProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  const {setModalVisible} = useErrorContext();
  const actions = useRunActions(item, setModalVisible);
  const {decline, isCompleted, riders, stops} = actions;
  const runID = item.runID;

  useEffect(() => () => setModalVisible(false), [setModalVisible]);
  useEffect(() => () => declineDialog.withdraw(runID), [declineDialog, runID]);
  // A rider picked up while the question is open takes it away.
  useEffect(() => {
    if (!decline.offered) declineDialog.withdraw(runID);
  }, [decline.offered, declineDialog, runID]);

  // The dialog's Yes declines with what the card holds then, not when it asked.
  const declineNow = useRef<() => void>(() => undefined);
  useEffect(() => {
    declineNow.current = () => {
      void decline.onDecline();
      setPending();
    };
  });

  const startable = isRunStartable(item);

  const buttons =
    isRunForToday(item) && !isCompleted ? (
      <View style={styles.buttonRow}>
        <DeclineRunButton
          actions={actions}
          onAsk={() => declineDialog.ask(runID, () => declineNow.current())}
          analyticName="Decline trip button"
          testID={toTestID(`tripCard-decline-button-${runID}`)}
          style={styles.wide}
        />
        <ContainedButton
          title="..."
          color="secondary"
          fullWidth={false}
          analyticName="Go to details button"
          testID={toTestID(`tripCard-details-active-button-${runID}`)}
          containerStyle={styles.narrow}
          titleStyle={styles.moreTitle}
          onPress={actions.goToDetails}
        />
        <AcceptRunButton
          actions={actions}
          run={item}
          onDisabledPress={onDisabledPress}
          onAccepting={setPending}
          analyticName="Go to trip button"
          testID={toTestID(`tripCard-accept-button-${runID}`)}
          style={styles.wide}
        />
      </View>
    ) : (
      <View style={styles.buttonRow}>
        <ContainedButton
          title={t('tripCard.details')}
          color="secondary"
          analyticName="Go to details button"
          testID={toTestID(`tripCard-details-inactive-button-${runID}`)}
          onPress={actions.goToDetails}
        />
      </View>
    );

  return (
    <View style={styles.card} testID={toTestID(`tripCard-${runID}`)}>
      <View style={styles.headerRow}>
        <Icon name="DurationTimeBlackSvg" size={HEADER_PICTURE} />
        <Text style={styles.times}>{`${actions.startTime} - ${actions.stopTime}`}</Text>
        <RunStatusChip
          text={getStatusText(isCompleted, startable, item, t)}
          filled={startable && isRunWithinTime(item)}
        />
      </View>
      <Divider />
      <Text style={styles.runName}>{item.runName}</Text>
      <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
        {actions.address}
      </Text>
      <View style={styles.iconLine}>
        <Icon name="RidersBlackSvg" size={LINE_PICTURE} />
        <Text style={styles.lineText}>{`(${riders.length}) ${actions.riderNames}`}</Text>
      </View>
      <View style={styles.iconLine}>
        <Icon name="LocationBlackSvg" size={LINE_PICTURE} />
        <Text style={styles.lineText}>{stops.length}</Text>
        <Icon name="RouteDistanceBlackSvg" size={LINE_PICTURE} />
        <Text style={styles.lineText}>{`${item.totalDistance}.`}</Text>
      </View>
      {item.status === 'Canceled' ? null : buttons}
    </View>
  );
});

/**
 * The card spreads the shared page container and then sets flex to undefined, so that it takes the
 * height of its content and not that of a page. The button widths are in the ratio 2:1:2: with 300
 * left after the gaps, they come to 120, 60 and 120.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    card: {
      ...theme.components.pageContainer,
      flex: undefined,
      borderRadius: spacing.s,
      marginHorizontal: spacing.m,
      marginBottom: spacing.s,
      elevation: 2,
      shadowColor: colors.shadowColor,
      ...shadow(2),
    },
    headerRow: {flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs},
    times: {...text.labelLarge, flex: 1, marginHorizontal: spacing.xs},
    runName: {...text.titleSmall, marginTop: spacing.xs},
    line: {...text.bodyMedium2, marginTop: spacing.xxs},
    iconLine: {flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs},
    lineText: {...text.bodyMedium2, marginLeft: spacing.xxs, marginRight: spacing.s, flexShrink: 1},
    buttonRow: {flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.s},
    wide: {flex: 2},
    narrow: {flex: 1},
    moreTitle: {...text.titleLarge, color: colors.white},
  };
});
