/*
 * Draws one run as a band of three figures, an accordion of stops and, when the footer applies,
 * two answer buttons. A shared actions object, rebuilt from the run on each render, supplies the
 * riders, the stops and the state of both buttons. Decline goes through two steps: the button
 * opens a question, and only its confirmation calls the decline action. Which stop is open and
 * whether the question shows are held here and passed down with their setters.
 */
import React, {useState} from 'react';
import {ScrollView, Text, View, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useErrorContext} from '../../foundation/errorContext';
import {toTestID} from '../../foundation/utils';
import {isRunForToday} from '../../runs/rules';
import {useRunActions} from '../shared/runAnswer/useRunActions';
import type {Run} from '../../runs/types';
import {shadow} from '../../ui/controls';
import {Icon, type IconName} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';
import {DeclineRunVerification} from '../shared/runAnswer/DeclineRunVerification';
import {AcceptRunButton, DeclineRunButton} from '../shared/runAnswer/RunAnswerButtons';
import {createStopEntries, getDurationText} from './offerEntries';
import {StopItem} from './StopItem';

export type RunOfferViewProps = {
  run: Run;
  /** The driver tapped Accept while it looks disabled (too early to start). */
  onDisabledPress: () => void;
};

const BAND_PICTURE = 14;
/**
 * Also used in the list's bottom padding: the footer is positioned over the list, so without equal
 * room the last stop could not be scrolled clear of it.
 */
const FOOTER_HEIGHT = 100;

/**
 * One third of the window's width, so three columns fill the band exactly: 130 each in a window
 * 390 wide. A fourth column would run past the edge unless the divisor changes too.
 */
function OverviewColumn({icon, label, value}: {icon: IconName; label: string; value: string | number}) {
  const {width} = useWindowDimensions();
  const styles = useStyles();
  return (
    <View style={[styles.column, {width: width / 3}]}>
      <View style={styles.columnLabelRow}>
        <Icon name={icon} size={BAND_PICTURE} />
        <Text style={styles.columnLabel}>{` ${label}`}</Text>
      </View>
      <Text style={styles.columnValue}>{value}</Text>
    </View>
  );
}

/** The run's overview, its stops and riders, and for a run of today the Decline and Accept buttons. */
export function RunOfferView({run, onDisabledPress}: RunOfferViewProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  const {setModalVisible} = useErrorContext();
  // Called on each render with the latest run, so the button states and the rider count follow
  // updates, unlike the values frozen below.
  const actions = useRunActions(run, setModalVisible);
  const {decline, isCompleted, riders} = actions;
  // The stop list and the day are taken from the run as first shown; the rest follows every change.
  const [stopEntries] = useState(() => createStopEntries(actions.stops, actions.trips));
  // Worked out once, so a page left open past midnight keeps the footer it opened with, or goes on
  // without one.
  const [today] = useState(() => isRunForToday(run));
  // One index for the whole list is what limits it to a single open stop; null means that all are
  // closed. An index is enough, here and as the row key, because the entries never change after
  // the first render.
  const [activeStop, setActiveStop] = useState<number | null>(null);
  // May be set to false during render, just below. React then renders again at once, before the
  // children, so the question is not drawn for a run that can no longer be declined. The condition
  // there tests this flag first, so the second pass does not set it again and no loop arises.
  const [declineVisible, setDeclineVisible] = useState(false);
  // The day is fixed but completion is live: when the run completes, the footer goes and the list
  // falls back to its smaller padding in the same render.
  const showFooter = today && !isCompleted;
  // A rider picked up while the question is open takes it away.
  if (declineVisible && !decline.offered) setDeclineVisible(false);

  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <OverviewColumn icon="RidersWhiteSvg" label={t('common.riders')} value={riders.length} />
        <OverviewColumn
          icon="DurationTimeWhiteSvg"
          label={t('common.duration')}
          value={getDurationText(actions.firstStop, actions.lastStop)}
        />
        <OverviewColumn
          icon="RouteDistanceWhiteSvg"
          label={t('runOfferScreen.distance')}
          value={run.totalDistance}
        />
      </View>
      <ScrollView contentContainerStyle={showFooter ? styles.listAboveFooter : styles.list}>
        {stopEntries.map((entry, index) => (
          <StopItem
            key={index}
            i={index}
            active={activeStop}
            setActive={setActiveStop}
            child={entry.child}
            stop={entry}
          />
        ))}
      </ScrollView>
      {showFooter ? (
        <View style={styles.footer}>
          <DeclineRunButton
            actions={actions}
            onAsk={() => setDeclineVisible(true)}
            analyticName="Decline run offer button pressed"
            testID={toTestID('runOfferScreen-outlineButton-decline')}
            style={styles.footerButton}
          />
          <AcceptRunButton
            actions={actions}
            run={run}
            onDisabledPress={onDisabledPress}
            analyticName="Accept/Go pressed in run offer"
            testID={toTestID('runOfferScreen-containedButton-accept')}
            style={styles.footerButton}
          />
        </View>
      ) : null}
      <DeclineRunVerification
        declineVisible={declineVisible}
        setDeclineVisible={setDeclineVisible}
        handleDecline={() => void decline.onDecline()}
      />
    </View>
  );
}

/**
 * The footer's shadowOffset comes after the spread shadow so that it wins over any offset in it.
 * Its negative height casts the shadow upwards, onto the list.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.pageBackground},
    band: {
      flexDirection: 'row',
      paddingVertical: spacing.m,
      backgroundColor: colors.primary,
      borderBottomLeftRadius: spacing.m,
      borderBottomRightRadius: spacing.m,
    },
    column: {alignItems: 'center'},
    columnLabelRow: {flexDirection: 'row', alignItems: 'center'},
    columnLabel: {...text.labelMedium, color: colors.white},
    columnValue: {...text.titleSmall, color: colors.white, marginTop: spacing.xxs},
    list: {paddingBottom: spacing.l},
    listAboveFooter: {paddingBottom: FOOTER_HEIGHT + spacing.l},
    footer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: FOOTER_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingHorizontal: spacing.m,
      backgroundColor: colors.white,
      borderTopLeftRadius: spacing.m,
      borderTopRightRadius: spacing.m,
      elevation: 8,
      shadowColor: colors.shadowColor,
      ...shadow(2),
      shadowOffset: {width: 0, height: -2},
    },
    footerButton: {flex: 1},
  };
});
