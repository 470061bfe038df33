import {requireCaller} from '../bearer';
import {sendJson} from '../http';
import type {RouteModule} from './types';

/** The driver's notification list: read it, mark one read, clear it. */
export const notificationRoutes: RouteModule = ({router, state}) => {
  router.get('/v1/Notifications', ctx => {
    const caller = requireCaller(ctx, state);
    if (caller) sendJson(ctx.res, 200, state.notificationsOf(caller.driverCode));
  });
  router.delete('/v1/Notifications', ctx => {
    const caller = requireCaller(ctx, state);
    if (!caller) return;
    state.clearNotifications(caller.driverCode);
    sendJson(ctx.res, 200, true);
  });
  router.post('/v1/notifications/:id/read', ctx => {
    const caller = requireCaller(ctx, state);
    if (!caller) return;
    const record = state.notificationsOf(caller.driverCode).find(n => String(n.Id) === ctx.params.id);
    if (!record) {
      sendJson(ctx.res, 404, {message: 'No such notification'});
      return;
    }
    record.IsRead = true;
    sendJson(ctx.res, 200, true);
  });
};
