import {requireCaller} from '../bearer';
import {sendJson} from '../http';
import type {RouteModule} from './types';

/** The driver's notification list: read it, mark one read, clear it. */
export const notificationRoutes: RouteModule = ({router, state}) => {
  router.get('/v1/Notifications', ({headers, res}) => {
    const caller = requireCaller(headers, res);
    if (caller) sendJson(res, 200, state.notificationsOf(caller.driverCode));
  });
  router.delete('/v1/Notifications', ({headers, res}) => {
    const caller = requireCaller(headers, res);
    if (!caller) return;
    state.clearNotifications(caller.driverCode);
    sendJson(res, 200, true);
  });
  router.post('/v1/notifications/:id/read', ({headers, res, params}) => {
    const caller = requireCaller(headers, res);
    if (!caller) return;
    const record = state.notificationsOf(caller.driverCode).find(n => String(n.Id) === params.id);
    if (!record) {
      sendJson(res, 404, {message: 'No such notification'});
      return;
    }
    record.IsRead = true;
    sendJson(res, 200, true);
  });
};
