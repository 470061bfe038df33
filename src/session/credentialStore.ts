import {getGenericPassword, resetGenericPassword, setGenericPassword} from '../platform/keychain';
import type {Credentials} from './credentials';
import {logDebug, logError} from '../foundation/logging';
import {getCircularReplacer} from '../foundation/circularReplacer';

const USERNAME = 'credentials';

/** Keeps a copy of the session's tokens for biometric sign-in. False when the keychain refused. */
export async function setCredentials(credentials: Credentials): Promise<boolean> {
  try {
    const result = await setGenericPassword(USERNAME, JSON.stringify(credentials, getCircularReplacer()));
    return result !== false;
  } catch (error) {
    logError(error, {message: 'Failed to set credentials'});
    return false;
  }
}

// A parse error quotes the text it failed on, which holds tokens: report that it failed, not the text.
function parseCredentials(text: string): Credentials {
  try {
    return JSON.parse(text) as Credentials;
  } catch {
    throw new Error('Stored credentials are not valid JSON');
  }
}

export async function getCredentials(): Promise<Credentials | null> {
  try {
    const entry = await getGenericPassword();
    if (entry === false) return null;
    return parseCredentials(entry.password);
  } catch (error) {
    logError(error, {message: 'Failed to get credentials'});
    return null;
  }
}

export async function clearCredentials(): Promise<boolean> {
  try {
    await resetGenericPassword();
    return true;
  } catch (error) {
    logDebug('Unable to use clearCredentials', error);
    return false;
  }
}
