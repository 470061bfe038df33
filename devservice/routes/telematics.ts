/*
 * Answers two separate steps of a driver's telematics set-up. Registration compares the instance
 * headers with the environment and returns a new random DeviceToken, which is not stored. The
 * PATCH route records the telemetryID it is sent under the caller's driver code, without comparing
 * it with a token given out earlier.
 */
import {randomUUID} from 'node:crypto';
import {callerOf} from '../identity/bearer';
import {sendJson} from '../frame/http';
import {readJsonObject} from '../frame/body';
import {isFilledText} from '../frame/validate';
import type {RouteModule} from './types';

/** The telematics vendor's user registration, and the service's record of the driver's telematics identity. */
export const telematicsRoutes: RouteModule = ({router, state}) => {
  router.post('/telematics/v1/Registration/create', ctx => {
    // Node gives header names in lower case, hence the spelling.
    const {instanceid, instancekey} = ctx.headers;
    const expectedId = process.env.LUMETRA_TELEMATIC_INSTANCE_ID;
    const expectedKey = process.env.LUMETRA_TELEMATIC_INSTANCE_KEY;
    // An unset variable refuses the registration; without these two tests, a missing header would
    // equal a missing setting.
    if (!expectedId || !expectedKey || instanceid !== expectedId || instancekey !== expectedKey) {
      sendJson(ctx.res, 401, {Status: 401, Title: 'Unknown instance'});
      return;
    }
    const fields = readJsonObject(ctx)?.UserFields as {ClientId?: unknown} | undefined;
    if (!fields || !isFilledText(fields.ClientId)) {
      sendJson(ctx.res, 400, {Status: 400, Title: 'UserFields.ClientId is required'});
      return;
    }
    sendJson(ctx.res, 200, {Status: 200, Result: {DeviceToken: randomUUID()}});
  });

  router.patch('/v1/Driver/TelemetryID', ctx => {
    const body = readJsonObject(ctx);
    if (!body || !isFilledText(body.telemetryID)) {
      sendJson(ctx.res, 400, {message: 'telemetryID is required'});
      return;
    }
    state.telemetryIds.set(callerOf(ctx).driverCode, body.telemetryID);
    sendJson(ctx.res, 200, true);
  });
};
