import {requestDriver} from '../auth';
import {sendJson} from '../http';
import type {RouteModule} from './types';

/** The signed-in driver's record, with the versions the app checks itself against in its headers. */
export const driverRoutes: RouteModule = ({router, state}) => {
  router.get('/v1/Driver', ctx => {
    const driver = requestDriver(ctx, state.tokens);
    if (!driver) return sendJson(ctx.res, 401, {message: 'Authorization has been denied for this request.'});
    const headers = Object.fromEntries(
      Object.entries(state.versionHeaders).filter((entry): entry is [string, string] => entry[1] !== null),
    );
    const telemetryID = state.telemetryIds.get(driver.record.DriverCode);
    sendJson(
      ctx.res,
      200,
      telemetryID ? {...driver.record, TelemetryID: telemetryID} : driver.record,
      headers,
    );
  });
};
