import {useContext, useEffect} from 'react';
import {useErrorContext} from '../foundation/errorContext';
import {logDebug} from '../foundation/logging';
import {NavigationRunContext} from '../runs/navigationRun/NavigationRunProvider';
import type {Route} from './route';
import {rootRoutes} from './routes';

// Every page a run leads to once it is driven: its stops, its end and the next run, the chat with dispatch,
// and home, where its modals and the end of the day lead. The dialogs and modals come with their pages.
export const runPages: readonly Route[] = [
  rootRoutes.NavigationScreen,
  rootRoutes.RiderPickupConfirmationScreen,
  rootRoutes.DropOffScreen,
  rootRoutes.PreviewScreen,
  rootRoutes.UpcomingConfirmationScreen,
  rootRoutes.ChatSupportScreen,
  rootRoutes.HomeScreen,
];

/** Loads the pages of a run; resolves whether every one of them is loaded. */
export async function loadRunPages(): Promise<boolean> {
  const loads = await Promise.allSettled(runPages.map(page => page.load?.()));
  const failed = loads.filter(load => load.status === 'rejected');
  if (failed.length > 0) logDebug('Pages of the run not loaded yet', failed[0].reason);
  return failed.length === 0;
}

/**
 * While a run is driven, its pages are loaded (at its start, or when it resumes), so that a driver who loses
 * the connection can finish it; a page that could not be fetched is fetched again when the connection is back.
 */
export function usePreloadRunPages(): void {
  const driving = useContext(NavigationRunContext).navigationRun?.run != null;
  const offline = useErrorContext().isOnline === false;

  useEffect(() => {
    if (driving && !offline) void loadRunPages();
  }, [driving, offline]);
}

/** Draws nothing: loads the pages of the run being driven. */
export function RunPagesPreload(): null {
  usePreloadRunPages();
  return null;
}
