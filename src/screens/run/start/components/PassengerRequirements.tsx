/*
 * Draws a bordered group with one card per trip, each holding the rider's name and two headed
 * bullet lists. `PassengerRequirements` turns a trip's missing lists into empty ones, and
 * `BulletList` turns an empty list into a single "none" entry, so no heading stands over a blank
 * space.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {Trip} from '../../../../runs/types';
import {themedStyles} from '../../../../ui/themedStyles';

export type PassengerRequirementsProps = {passengers?: Trip[] | null};

/**
 * The index serves as key because entries are plain texts that may repeat, such as two equal
 * seats, and the rows keep no state.
 */
function BulletList({entries}: {entries: string[]}) {
  const {t} = useTranslation();
  const styles = useStyles();
  const shown = entries.length > 0 ? entries : [t('common.none')];
  return (
    <>
      {shown.map((entry, index) => (
        <View key={index} style={styles.bulletRow}>
          <Text style={styles.bullet}>•</Text>
          <Text style={styles.bulletText}>{entry}</Text>
        </View>
      ))}
    </>
  );
}

/** One card per rider: what the driver must bring and what the rider brings along. */
export function PassengerRequirements({passengers}: PassengerRequirementsProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  // Null, undefined and an empty list all end here; otherwise an empty bordered box would show.
  // The return stays below the hooks, which must run on every draw.
  if (!passengers?.length) return null;
  return (
    <View style={styles.group}>
      {passengers.map((trip, index) => (
        <View key={trip.TripGUID} style={[styles.card, index > 0 ? styles.divided : null]}>
          <Text style={styles.name}>{`${trip.MemberPII.FirstName} ${trip.MemberPII.LastName}`}</Text>
          <Text style={styles.heading}>{t('passengerRequirements.driverRequirementTitle')}</Text>
          <BulletList entries={trip.Requirements ?? []} />
          <Text style={styles.heading}>{t('passengerRequirements.riderEquipmentTitle')}</Text>
          <BulletList entries={trip.Equipment ?? []} />
        </View>
      ))}
    </View>
  );
}

/**
 * `divided` goes on each card after the first, so three riders get two lines between them. `flex:
 * 1` on the bullet text makes long entries wrap beside the bullet.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    group: {
      alignSelf: 'stretch',
      borderWidth: 1,
      borderColor: colors.dividerColor,
      borderRadius: spacing.xs,
      backgroundColor: colors.cardBackgroundColor,
      marginTop: spacing.l,
    },
    card: {padding: spacing.m},
    divided: {borderTopWidth: 1, borderTopColor: colors.dividerColor},
    name: text.titleSmall,
    heading: {...text.bodyMedium, marginTop: spacing.s, marginBottom: spacing.xxs},
    bulletRow: {flexDirection: 'row', marginLeft: spacing.xs, marginTop: spacing.xxxs},
    bullet: {...text.bodyLarge, marginRight: spacing.xs},
    bulletText: {...text.bodyLarge, flex: 1},
  };
});
