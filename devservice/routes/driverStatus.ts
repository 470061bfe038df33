import {requestDriver} from '../auth';
import {sendJson} from '../http';
import type {DriverStatusReport} from '../state';
import {isJsonObject, readJsonBody} from '../validate';
import type {RouteModule} from './types';

const DEVICE_FIELDS = ['Make', 'Model', 'AppCurrentVersion', 'Carrier', 'OS', 'OSVersion', 'Serial'];

const isUtcTime = (value: unknown): boolean =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(value) &&
  !Number.isNaN(Date.parse(value));

/** What is wrong with a status report, or null when it is well formed. */
export function driverStatusProblem(body: unknown): string | null {
  if (!isJsonObject(body)) return 'The body must be a JSON object';
  if (body.isOnline !== 0 && body.isOnline !== 1) return 'isOnline must be 0 or 1';
  const device = body.deviceInfo;
  if (!isJsonObject(device)) return 'deviceInfo must be an object';
  const missing = DEVICE_FIELDS.find(field => typeof device[field] !== 'string');
  if (missing) return `deviceInfo.${missing} must be text`;
  if (device.OS !== 'ios' && device.OS !== 'android') return 'deviceInfo.OS must be "ios" or "android"';
  if (!isUtcTime(body.timestampUTC)) return 'timestampUTC must be an ISO-8601 UTC time';
  return null;
}

/** The driver's on-duty report and the e-mail to dispatch about a run outside the driver's districts. */
export const driverStatusRoutes: RouteModule = ({router, state}) => {
  router.patch('/v1/Driver/Status', ctx => {
    const driver = requestDriver(ctx, state.tokens);
    if (!driver) return sendJson(ctx.res, 401, {message: 'Authorization has been denied for this request.'});
    const body = readJsonBody(ctx);
    const problem = driverStatusProblem(body);
    if (problem) return sendJson(ctx.res, 400, {message: problem});
    state.driverStatus.set(driver.record.DriverCode, body as DriverStatusReport);
    sendJson(ctx.res, 200, {});
  });

  router.post('/v1/Support/EmailNonDistrictCompliant', ctx => {
    const body = readJsonBody(ctx);
    if (!isJsonObject(body) || typeof body.District !== 'string' || body.District.trim() === '') {
      return sendJson(ctx.res, 400, {message: 'District must be a non-empty text'});
    }
    sendJson(ctx.res, 200, {});
  });

  router.get('/__control/driverStatus/:driverCode', ctx => {
    const report = state.driverStatus.get(ctx.params.driverCode);
    if (report) sendJson(ctx.res, 200, report);
    else sendJson(ctx.res, 404, {message: 'No status reported'});
  });
};
