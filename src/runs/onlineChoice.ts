import {logError} from '../foundation/logging';
import {updateUserSettings} from '../foundation/settingsStore';

/**
 * The driver's last Go Online / Go Offline choice, kept in `UserSettings.onlineStatus` so it outlives a
 * restart of the app.
 */
export function storeOnlineChoice(onlineStatus: boolean): Promise<unknown> {
  return updateUserSettings({onlineStatus}).catch(error =>
    logError(error, {message: 'Error storing the online status'}),
  );
}

/** The choice belongs to the driver who made it: a driver who takes over the device starts off duty. */
export function forgetOnlineChoice(): Promise<unknown> {
  return storeOnlineChoice(false);
}
