/*
 * Draws the pieces of a run offer's accordion: the header and body of a stop row, and the header
 * and body of a rider row. Each piece is a plain function of its props; whether a row is open is
 * decided by the caller and passed in. The entries built in offerEntries supply the riders, the
 * monitor and the rider details, while addresses and times are formatted here at render. Small
 * shared parts (the expand mark, the icon label and the coloured chip) keep the rows alike, and
 * all styles come from the one themed hook at the end.
 */
import React from 'react';
import {Text, View, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {formatLocalTimeOfDay} from '../../foundation/serviceTimes';
import {isWhitespace} from '../../foundation/utils';
import {stopAddress} from '../../runs/stopAddress';
import type {StopLocation} from '../../runs/types';
import {Icon, type IconName} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';
import type {RiderDetails, RiderEntry} from './offerEntries';

const SMALL_PICTURE = 14;
const EXPAND_MARK = 24;
const CHIP_WIDTH = 64;
const CHIP_HEIGHT = 20;
const CHIP_RADIUS = 8;

/**
 * Narrows to string for the caller. Text made only of spaces still counts as filled.
 */
const isFilled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The address lines of an open stop; a closed stop shows only the first. */
export function getAddressLines(name: string | null, location: StopLocation): string[] {
  const {streetLines, cityLine} = stopAddress(location);
  // A null or empty name adds no line, so the address moves up. A named stop with two street lines
  // gives four lines: name, both street lines, then the city line.
  return [...(isFilled(name) ? [name] : []), ...streetLines, cityLine];
}

function ExpandMark({open}: {open: boolean}) {
  return <Icon name={open ? 'ExpandLessBlackSvg' : 'ExpandMoreBlackSvg'} size={EXPAND_MARK} />;
}

function Label({icon, text}: {icon: IconName; text: string}) {
  const styles = useStyles();
  return (
    <View style={styles.labelRow}>
      <Icon name={icon} size={SMALL_PICTURE} />
      <Text style={styles.label}>{` ${text}`}</Text>
    </View>
  );
}

/**
 * Each kind is also the prefix of two style keys: 'pickUp' selects pickUpChip and pickUpText. A
 * new kind needs both entries in useStyles.
 */
type ChipKind = 'dropOff' | 'pickUp' | 'monitor';

/**
 * The box has a fixed size of 64 by 20, so the text is held to one line and does not grow with the
 * device's font setting; larger text would not fit.
 */
function StopChip({kind, text}: {kind: ChipKind; text: string}) {
  const styles = useStyles();
  return (
    <View style={[styles.chip, styles[`${kind}Chip`]]}>
      <Text style={[styles.chipText, styles[`${kind}Text`]]} numberOfLines={1} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

export type StopHeaderProps = {
  name: string | null;
  location: StopLocation;
  dueDate: string;
  open: boolean;
  /**
   * Only the lengths of these two lists are used: one trip or five, the stop shows a single chip
   * for each direction.
   */
  dropOff: string[];
  pickUp: string[];
  monitor: RiderEntry | undefined;
};

/**
 * A stop can show up to three chips, stacked in the order drop-off, pick-up, monitor. The address
 * part has two forms: open lists every line, closed shows one line cut at the end, falling back to
 * the street when the stop has no name.
 */
export function StopHeader({name, location, dueDate, open, dropOff, pickUp, monitor}: StopHeaderProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  return (
    <View>
      <View style={styles.firstLine}>
        <Icon name="LocationBlackSvg" size={SMALL_PICTURE} />
        <Text style={styles.time}>{`${formatLocalTimeOfDay(dueDate, 'upper')}  - `}</Text>
        <View style={styles.chips}>
          {dropOff.length > 0 ? <StopChip kind="dropOff" text={t('runOfferScreen.dropOff')} /> : null}
          {pickUp.length > 0 ? <StopChip kind="pickUp" text={t('runOfferScreen.pick-up')} /> : null}
          {monitor?.monitor ? <StopChip kind="monitor" text={t('runOfferScreen.monitor')} /> : null}
        </View>
        <ExpandMark open={open} />
      </View>
      {open ? (
        getAddressLines(name, location).map((line, index) => (
          <Text key={index} style={styles.address}>
            {line}
          </Text>
        ))
      ) : (
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {isFilled(name) ? name : stopAddress(location).street}
        </Text>
      )}
    </View>
  );
}

/**
 * Notes are tested for whitespace, not emptiness, because createRiderEntry yields a single space
 * for a rider without notes. The block ends with the riders label alone; the riders themselves are
 * not drawn here.
 */
export function StopInfo({notes, monitor}: {notes: string; monitor: RiderEntry | undefined}) {
  const {t} = useTranslation();
  const styles = useStyles();
  return (
    <View style={styles.info}>
      <Label icon="NotesBlackSvg" text={t('common.notes')} />
      <Text style={styles.infoText}>{isWhitespace(notes) ? t('common.none') : notes}</Text>
      {monitor?.monitor ? (
        <>
          <Label icon="MonitorBlackSvg" text={t('runOfferScreen.monitor')} />
          <Text style={styles.infoText}>{monitor.name}</Text>
        </>
      ) : null}
      <Label icon="RidersBlackSvg" text={t('runOfferScreen.riders')} />
    </View>
  );
}

export function RiderHeader({rider, open}: {rider: string; open: boolean}) {
  const styles = useStyles();
  return (
    <View style={styles.riderHeader}>
      <Text style={styles.riderName}>{rider}</Text>
      <ExpandMark open={open} />
    </View>
  );
}

/**
 * Null, undefined and an empty list all give the fallback word; ['Lift', 'Car Seat'] reads "Lift,
 * Car Seat".
 */
const listText = (list: string[] | null | undefined, none: string): string =>
  list && list.length > 0 ? list.join(', ') : none;

export function RiderInfo({riderDetails}: {riderDetails: RiderDetails}) {
  const {t} = useTranslation();
  // Read through the hook so that the block is laid out again when the window changes size. At a
  // width of 400 it is 320 wide with a left margin of 20.
  const {width} = useWindowDimensions();
  const styles = useStyles();
  const none = t('common.none');
  return (
    <View style={[styles.riderInfo, {width: width * 0.8, marginLeft: width * 0.05}]}>
      <Text style={styles.detailLabel}>{t('riderPickupConfirmationScreen.equipmentLabel')}</Text>
      <Text style={styles.infoText}>{listText(riderDetails.equipment, none)}</Text>
      <Text style={styles.detailLabel}>{t('riderPickupConfirmationScreen.requirementLabel')}</Text>
      <Text style={styles.infoText}>{listText(riderDetails.requirements, none)}</Text>
    </View>
  );
}

/**
 * The components above may use this constant although it is defined last, because they call it
 * only when they render, after the module has been evaluated.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    firstLine: {flexDirection: 'row', alignItems: 'center'},
    time: {...text.labelLarge, marginLeft: spacing.xxs},
    chips: {flex: 1, alignItems: 'flex-start', gap: spacing.xxs},
    address: {...text.bodyLarge, marginTop: spacing.xxs, marginLeft: spacing.l},
    chip: {
      width: CHIP_WIDTH,
      height: CHIP_HEIGHT,
      borderRadius: CHIP_RADIUS,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipText: text.chipTextSans,
    dropOffChip: {backgroundColor: colors.chipBackgroundDropOff},
    dropOffText: {color: colors.danger},
    pickUpChip: {backgroundColor: colors.lightBlueOpaque20},
    pickUpText: {color: colors.lightBlue},
    monitorChip: {backgroundColor: colors.monitorPickup},
    monitorText: {color: colors.chipTextMonitor},
    info: {marginTop: spacing.s, marginBottom: spacing.xs, marginLeft: spacing.l},
    labelRow: {flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs},
    label: text.titleSmall,
    infoText: {...text.bodyLarge, marginTop: spacing.xxs},
    riderHeader: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
    riderName: {...text.titleSmall, color: colors.lightBlue},
    detailLabel: {...text.titleSmall, marginTop: spacing.xs},
    riderInfo: {paddingBottom: spacing.xs},
  };
});
