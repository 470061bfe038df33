import {Alert} from 'react-native';
import i18next from 'i18next';
import {linking} from '../platform/linking';
import {logError} from './logging';

const UNABLE_TO_OPEN_KEY = 'common.unableToOpenLink';
const UNABLE_TO_OPEN_ENGLISH = 'Unable to open link';

// The key may be missing from a table, or localization not started yet: English is the fallback.
function unableToOpenTitle(): string {
  const translate = i18next.t.bind(i18next) as unknown as (key: string, options: object) => unknown;
  const text = translate(UNABLE_TO_OPEN_KEY, {defaultValue: UNABLE_TO_OPEN_ENGLISH});
  return typeof text === 'string' && text !== '' ? text : UNABLE_TO_OPEN_ENGLISH;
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
      else void logError('ERROR: Phone number is not valid.');
    })
    .catch(error => logError(error));
}
