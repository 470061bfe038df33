/*
 * Draws one vehicle as a row: an icon, then a line with kind, colour dot and colour name, then the
 * model line and the plate line. The texts and the dot's paint come from the helpers in
 * vehicleDisplay, so the card itself decides only the layout.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {Vehicle} from '../../session/driverProfile';
import {rowCard} from '../../ui/controls';
import {Icon} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {capitalized, vehicleDotColor, vehicleKind} from './vehicleDisplay';

/** One vehicle: its kind and colour, year, make and model, and its plate. */
export function VehicleCard({vehicle}: {vehicle: Vehicle}) {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  // The word for "car" is a fallback for a vehicle without the kind field; a null kind reads as
  // empty. A colour of "SILVER" is written "Silver" beside the dot.
  return (
    <View style={styles.card}>
      <Icon name="VehicleFilled" color={theme.colors.primary} />
      <View style={styles.lines}>
        <View style={styles.kindLine}>
          <Text style={styles.kind}>{vehicleKind(vehicle, t('vehiclesScreen.car'))}</Text>
          <View style={[styles.dot, {backgroundColor: vehicleDotColor(vehicle, theme)}]} />
          <Text style={styles.line}>{capitalized(vehicle.Color)}</Text>
        </View>
        <Text style={styles.line}>
          {`${vehicle.Year} ${capitalized(vehicle.Make)} ${capitalized(vehicle.Model)}`}
        </Text>
        <Text style={styles.line}>{`${vehicle.LicensePlate} ${vehicle.LicensePlateState}`}</Text>
      </View>
    </View>
  );
}

/**
 * `lines` takes the width the icon leaves, and a radius of half the side makes the dot round.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    card: rowCard(theme),
    lines: {flex: 1, marginLeft: spacing.s, gap: spacing.xxs},
    kindLine: {flexDirection: 'row', alignItems: 'center', gap: spacing.xs},
    kind: {...text.titleSmall, color: colors.primary},
    // Outlined, so a colour name that paints nothing still shows where the colour would be.
    dot: {
      width: spacing.s,
      height: spacing.s,
      borderRadius: spacing.s / 2,
      borderWidth: 1,
      borderColor: colors.dividerColor,
    },
    line: {...text.bodyRegular, color: colors.black},
  };
});
