import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {NavigationView} from '../../../../platform/navigationView';
import {stopAddress} from '../../../../runs/stopAddress';
import type {RunStop} from '../../../../runs/types';
import {Icon} from '../../../../ui/icons';
import {useTheme} from '../../../../ui/ThemeProvider';
import {themedStyles} from '../../../../ui/themedStyles';
import {navigationPalette, stopDestination} from '../stopRoute';
import type {StopMap} from '../useStopMap';

const CHEVRON = 24;

export type StopMapPanelProps = {
  stop: RunStop;
  map: StopMap;
  /** The map's height under the header bar; no room is kept for it while no position is known. */
  height: number;
  /** False keeps the map away (the end-of-run dialog shows) while the header bar stays. */
  mapAllowed: boolean;
  /** The header bar's test identifier, given to the control as it is. */
  toggleTestID: string;
  mapTestID: string;
};

/** The stop's address on a bar that opens and closes the map under it. */
export function StopMapPanel({stop, map, height, mapAllowed, toggleTestID, mapTestID}: StopMapPanelProps) {
  const theme = useTheme();
  const styles = useStyles(height);
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={map.expanded}
        onPress={map.toggle}
        testID={toggleTestID}
        style={[styles.bar, map.expanded ? null : styles.closedBar]}
      >
        <Text style={styles.address} numberOfLines={2}>
          {stopAddress(stop.Location).street}
        </Text>
        <Icon name={map.expanded ? 'ChevronUp' : 'ChevronDown'} color={theme.colors.white} size={CHEVRON} />
      </Pressable>
      {map.expanded && map.origin ? (
        <View style={styles.map}>
          {map.ready && mapAllowed ? (
            <NavigationView
              identity={stop.Order ?? 0}
              testID={mapTestID}
              style={StyleSheet.absoluteFill}
              origin={map.origin}
              destination={stopDestination(stop)}
              simulateRoute={false}
              endOfRouteFeedback={false}
              muted={map.muted}
              palette={navigationPalette(theme)}
              onMuteChange={map.onMuteChange}
              onError={map.onError}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// One sheet per map height.
const useStyles = themedStyles((theme, height: number) => {
  const {colors, spacing, text} = theme;
  return {
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.primary,
      borderTopLeftRadius: spacing.m,
      borderTopRightRadius: spacing.m,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
    },
    closedBar: {borderBottomLeftRadius: spacing.m, borderBottomRightRadius: spacing.m},
    address: {...text.titleSmall, color: colors.white, flex: 1, marginRight: spacing.xs},
    map: {height, backgroundColor: colors.alternatePageBackground},
  };
});
