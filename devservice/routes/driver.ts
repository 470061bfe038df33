import {callerOf} from '../bearer';
import {sendJson} from '../http';
import type {RouteModule} from './types';

/** The signed-in driver's record, with the versions the app checks itself against in its headers. */
export const driverRoutes: RouteModule = ({router, state}) => {
  router.get('/v1/Driver', ctx => {
    const {record} = callerOf(ctx);
    const headers = Object.fromEntries(
      Object.entries(state.versionHeadersOf(record.DriverCode)).filter(
        (entry): entry is [string, string] => entry[1] !== null,
      ),
    );
    const telemetryID = state.telemetryIds.get(record.DriverCode);
    sendJson(ctx.res, 200, telemetryID ? {...record, TelemetryID: telemetryID} : record, headers);
  });
};
