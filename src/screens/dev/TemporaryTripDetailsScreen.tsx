import React from 'react';
import {ScrollView, Text} from 'react-native';
import type {ScreenProps} from '../../foundation/navigation';
import {getCircularReplacer} from '../../foundation/circularReplacer';
import {themedStyles} from '../../ui/themedStyles';
import {PermissionErrorHandler} from '../shared/permissionGate/PermissionErrorHandler';

/** The params as the page shows them: indented JSON, an object met twice left out; empty without params. */
export const tripDetailsText = (params: object | undefined): string =>
  JSON.stringify(params, getCircularReplacer(), 4) ?? '';

/** Holds the place of a trip's details page: prints whatever params it is given. */
export function TemporaryTripDetailsScreen({route}: ScreenProps<object | undefined>) {
  const styles = useStyles();
  return (
    <PermissionErrorHandler>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.text}>{tripDetailsText(route.params)}</Text>
      </ScrollView>
    </PermissionErrorHandler>
  );
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  content: {padding: spacing.m},
  text: text.bodyRegularSans,
}));
