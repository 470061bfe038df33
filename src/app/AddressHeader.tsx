/*
 * Shows the current route's `address` param as a single-line, centred title and reads it again
 * whenever the navigation state changes.
 */
import React, {useSyncExternalStore} from 'react';
import {Text} from 'react-native';
import {type NavigationContainerRefWithCurrent} from '@react-navigation/native';
import {type RootStackParamList} from '../foundation/navigation';
import {toTestID} from '../foundation/utils';
import {themedStyles} from '../ui/themedStyles';

type Props = {navigation: NavigationContainerRefWithCurrent<RootStackParamList>};

export const addressHeaderTestID = toTestID('addressHeader-text-address')!;

function readAddress(navigation: Props['navigation']): string {
  // Before the container is ready there is no route to ask. Params differ between pages, so the
  // value is checked at run time, and a missing or non-string `address` gives an empty title.
  const params = navigation.isReady() ? navigation.getCurrentRoute()?.params : undefined;
  const address = (params as {address?: unknown} | undefined)?.address;
  return typeof address === 'string' ? address : '';
}

/** The stop address of the current route, as the header title of the pick-up and drop-off pages. */
export function AddressHeader({navigation}: Props) {
  const styles = useStyles();
  // The snapshot is a plain string, so a state change that leaves the address the same causes no
  // new render.
  const address = useSyncExternalStore(
    onChange => navigation.addListener('state', onChange),
    () => readAddress(navigation),
  );

  return (
    <Text style={styles.address} numberOfLines={1} testID={addressHeaderTestID}>
      {address}
    </Text>
  );
}

const useStyles = themedStyles(theme => ({
  address: {...theme.text.headerRegular, color: theme.colors.white, textAlign: 'center'},
}));
