/*
 * Reads, clears and marks notifications in the shared state. Each handler picks the list by the
 * driver code of the caller, so a request acts on the caller's own list.
 */
import {callerOf} from '../identity/bearer';
import {sendJson} from '../frame/http';
import type {RouteModule} from './types';

/** The driver's notification list: read it, mark one read, clear it. */
export const notificationRoutes: RouteModule = ({router, state}) => {
  router.get('/v1/Notifications', ctx => {
    sendJson(ctx.res, 200, state.notificationsOf(callerOf(ctx).driverCode));
  });
  router.delete('/v1/Notifications', ctx => {
    state.clearNotifications(callerOf(ctx).driverCode);
    sendJson(ctx.res, 200, true);
  });
  router.post('/v1/notifications/:id/read', ctx => {
    // The id in the path is text, so the record's Id is turned into text before the strict
    // comparison.
    const record = state.notificationsOf(callerOf(ctx).driverCode).find(n => String(n.Id) === ctx.params.id);
    if (!record) {
      sendJson(ctx.res, 404, {message: 'No such notification'});
      return;
    }
    record.IsRead = true;
    sendJson(ctx.res, 200, true);
  });
};
