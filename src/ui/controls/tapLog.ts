import {EventNames} from '../../foundation/eventNames';
import {logButtonTapped, logEvent} from '../../foundation/logging';

/**
 * Starts the tap event without waiting: the action never waits for analytics nor fails with it.
 * A button without an analytic name still reports its tap, with a null name.
 */
export function startTapLog(analyticName?: string | null): void {
  const started =
    analyticName == null ? logEvent(EventNames.ButtonTapped, {Name: null}) : logButtonTapped(analyticName);
  started.catch(() => undefined);
}
