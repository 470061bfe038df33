import {exposeToBrowser} from '../../platform/browserHooks';
import {getQueueItems} from '../../sync/database';
import {createTestAppEvent} from '../../sync/events';

/**
 * The browser build runs only against the local service: journeys sign out through the session (the
 * screens with a sign-out are not part of the app yet) and queue and read app events.
 */
export function exposeSignInTestHooks(session: {logout(): Promise<void>}): void {
  exposeToBrowser('session', {
    logout: () => session.logout(),
    queueTestAppEvent: (eventType: string) => createTestAppEvent(eventType, 0, new Date().toISOString()),
    pendingAppEvents: () =>
      getQueueItems('AppEvent')
        .snapshot()
        .map(item => item.payload),
  });
}
