import {linking} from '../platform/linking';
import {logError} from './logging';

/** Opens a web address outside the app; false when nothing on the device can open it. */
export async function openLink(url: string): Promise<boolean> {
  if (!(await linking.canOpenURL(url))) return false;
  await linking.openURL(url);
  return true;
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
