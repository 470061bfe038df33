import {logError} from '../foundation/logging';
import {getUserSettings} from '../foundation/settingsStore';
import {getPlatform} from '../platform/device';
import {firstScreenAfterLogin} from '../session/login/firstScreen';
import type {Route} from './route';
import {rootRoutes} from './routes';

// Home with its trips, and the pages a run that was being driven resumes on.
const firstPages: Route[] = [
  rootRoutes.HomeScreen,
  rootRoutes.TripsScreen,
  rootRoutes.NavigationScreen,
  rootRoutes.RiderPickupConfirmationScreen,
  rootRoutes.DropOffScreen,
  rootRoutes.TripInProgressScreen,
];

/**
 * Loads, while the driver is still on the sign-in page, what the sign-in opens next: the first pages of a
 * signed-in driver, the one the stored flags pick after this sign-in, and the preparation of the driver's data.
 * A page that fails to load here is loaded again when it is opened.
 */
export async function preloadFirstPages(): Promise<void> {
  try {
    const next = firstScreenAfterLogin(await getUserSettings(), getPlatform()).name;
    const chosen = (rootRoutes as Partial<Record<string, Route>>)[next];
    await Promise.all([
      ...[...firstPages, ...(chosen ? [chosen] : [])].map(page => page.load?.()),
      import('./driverData'),
    ]);
  } catch (error) {
    logError(error, {message: 'Error loading the first pages'});
  }
}
