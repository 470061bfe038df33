import {sendJson, type RequestContext} from '../frame/http';
import {findDriverByCode, FIRST_DRIVER_CODE} from '../scenario/drivers';

/**
 * The driver a control call names (`driverCode` in a given body, else in the query), Dana when it names none;
 * null once it answered 404 for a driver the scenario lacks.
 */
export function controlledDriver(ctx: RequestContext, body?: Record<string, unknown>): string | null {
  const code = body?.driverCode ?? ctx.url.searchParams.get('driverCode') ?? FIRST_DRIVER_CODE;
  if (typeof code !== 'string' || !findDriverByCode(code)) {
    sendJson(ctx.res, 404, {message: `No scenario driver ${String(code)}`});
    return null;
  }
  return code;
}
