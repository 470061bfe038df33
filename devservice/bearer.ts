import {requestDriver} from './auth';
import {sendJson, type RequestContext} from './http';
import type {DevState} from './state';

/** The signed-in driver a request speaks for. */
export interface Caller {
  driverCode: string;
}

/** The caller of an API request; answers 401 itself and gives null when the token is missing or not valid. */
export function requireCaller(
  ctx: Pick<RequestContext, 'headers' | 'url' | 'res'>,
  state: DevState,
): Caller | null {
  const driver = requestDriver(ctx, state.tokens);
  if (!driver) {
    sendJson(ctx.res, 401, {message: 'Authorization has been denied for this request.'});
    return null;
  }
  return {driverCode: driver.record.DriverCode};
}
