import {Alert} from 'react-native';
import {i18n} from '../i18n';
import {en} from '../i18n/tables/en';
import {linking} from '../platform/linking';
import {logError} from './logging';

// Before localization has started the lookup holds no texts: English stands in.
function unableToOpenTitle(): string {
  const key = 'common.unableToOpenLink';
  return i18n.isInitialized ? i18n.t(key) : en[key];
}

/** Opens a web address outside the app, or tells the driver it cannot be opened. */
export async function openLink(url: string): Promise<void> {
  if (await linking.canOpenURL(url)) {
    await linking.openURL(url);
    return;
  }
  Alert.alert(unableToOpenTitle());
}

export function openEmail(address: string): Promise<void> {
  return linking.openURL(`mailto:${address}`);
}

/** Hands a dial string to the phone app; failures are only recorded, nothing is shown. */
export function openDialer(dialString: string): void {
  const url = `tel:${dialString}`;
  linking
    .canOpenURL(url)
    .then(async canOpen => {
      if (canOpen) await linking.openURL(url);
      else logError('ERROR: Phone number is not valid.');
    })
    .catch(error => logError(error));
}
