/*
 * Draws the card for the next run: a heading between two rules, a table of label and value rows,
 * and the question whether to start now. It keeps no state of its own; the run and the `starting`
 * flag come from the parent. Yes is handed back through onStart, while No resets the navigation to
 * the home screen directly. Both buttons are disabled while `starting` is true.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {resetNavigationToHome} from '../../../../foundation/navigation';
import {toTestID} from '../../../../foundation/utils';
import {stopAddress} from '../../../../runs/stopAddress';
import type {Run} from '../../../../runs/types';
import {ContainedButton, Divider, OutlineButton, shadow} from '../../../../ui/controls';
import {themedStyles} from '../../../../ui/themedStyles';
import {getRunDurationText} from '../nextRun';
import {formatLocalTimeOfDay} from '../../../../foundation/serviceTimes';

export type UpNextTripProps = {
  nextTrip: Run;
  /** A start is under way: neither answer takes a press. */
  starting: boolean;
  /** Yes: start the run now. */
  onStart: () => void;
};

/** The next run at a glance, with the question whether to start it now. */
export function UpNextTrip({nextTrip, starting, onStart}: UpNextTripProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  // Undefined when the run has no stops; the address and due time rows are then built from
  // undefined, and the stop count falls back to 0.
  const first = nextTrip.stops?.[0];
  // The translated label is also the React key of its row, so no two labels may read the same in a
  // language. For two stops due 75 minutes apart, the duration row reads "1 hr 15 min".
  const rows: [string, string | number][] = [
    [t('tripCard.rowTitle'), nextTrip.runName],
    [t('tripComplete.stop'), stopAddress(first?.Location).street],
    [t('common.duration'), getRunDurationText(nextTrip)],
    [t('common.dueTime'), formatLocalTimeOfDay(first?.DueTimeTLT)],
    [t('tripComplete.numberOfStops'), nextTrip.stops?.length ?? 0],
    [t('tripComplete.numberOfRiders'), nextTrip.totalRiders],
  ];
  return (
    <View style={styles.block}>
      <View style={styles.headingRow}>
        <View style={styles.rule}>
          <Divider />
        </View>
        <Text role="heading" style={styles.heading}>
          {t('tripComplete.upNext')}
        </Text>
        <View style={styles.rule}>
          <Divider />
        </View>
      </View>
      <View style={styles.card}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.question}>{t('tripComplete.startNextTrip')}</Text>
      <View style={styles.answers}>
        <ContainedButton
          title={t('common.yes')}
          onPress={onStart}
          disabled={starting}
          testID={toTestID('upNextTrip-touchableOpacity-startNext')}
        />
        <OutlineButton
          title={t('common.no')}
          onPress={resetNavigationToHome}
          disabled={starting}
          containerStyle={styles.no}
          testID={toTestID('upNextTrip-touchableOpacity-viewTrips')}
        />
      </View>
    </View>
  );
}

/**
 * The two rules share the free width equally, which keeps the heading centred. `value` may shrink,
 * so a long street or run name wraps within its row instead of running past the card's edge.
 */
const useStyles = themedStyles(({colors, spacing, text}) => ({
  block: {paddingHorizontal: spacing.m, paddingTop: spacing.l},
  headingRow: {flexDirection: 'row', alignItems: 'center'},
  rule: {flex: 1},
  heading: {...text.titleSmall, marginHorizontal: spacing.s},
  card: {
    marginTop: spacing.m,
    padding: spacing.m,
    borderRadius: spacing.xs,
    backgroundColor: colors.cardBackgroundColor,
    elevation: 3,
    ...shadow(3),
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.xxs,
    gap: spacing.s,
  },
  label: text.bodyMedium,
  value: {...text.bodyLarge, flexShrink: 1, textAlign: 'right'},
  question: {...text.titleMedium, textAlign: 'center', marginTop: spacing.l},
  answers: {marginTop: spacing.m, gap: spacing.s},
  no: {width: '100%'},
}));
