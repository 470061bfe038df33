import {requestDriver} from './auth';
import {sendJson, type RequestContext} from './http';
import type {Guard} from './router';
import type {DevState} from './state';
import type {DriverRecord} from './wire/driver';

/** The signed-in driver a request speaks for. */
export interface Caller {
  driverCode: string;
  record: DriverRecord;
}

/**
 * The check in front of every "/v1" route: a request without a current access token is answered 401; the
 * others carry their caller on, and while the service forces the old app every answer says so.
 */
export function signedInGuard(state: DevState): Guard {
  return ctx => {
    const driver = requestDriver(ctx, state.tokens);
    if (!driver) {
      sendJson(
        ctx.res,
        401,
        {message: 'Authorization has been denied for this request.'},
        {'WWW-Authenticate': 'Bearer error="invalid_token"'},
      );
      return true;
    }
    ctx.caller = {driverCode: driver.record.DriverCode, record: driver.record};
    if (state.forceOldApp) ctx.res.setHeader('forceoldapp', 'true');
    return false;
  };
}

/** The caller of a "/v1" route, which the sign-in check has let through. */
export function callerOf(ctx: Pick<RequestContext, 'caller'>): Caller {
  if (!ctx.caller) throw new Error('The route is not behind the sign-in check');
  return ctx.caller;
}
