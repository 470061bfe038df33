/*
 * Takes a driver's status report, checks it field by field and keeps it in the shared state under
 * the caller's driver code, where a control route can read it back. The driver code comes from the
 * request's caller, not from the body. The e-mail route only checks its District and answers; it
 * stores nothing.
 */
import {callerOf} from '../identity/bearer';
import {sendJson} from '../frame/http';
import {
  invalidField,
  isFilledText,
  isJsonObject,
  isUtcTime,
  type Check,
  type FieldChecks,
} from '../frame/validate';
import {readJsonBody} from '../frame/body';
import type {DeviceInfo, DriverStatusReport} from '../wire/driver';
import type {RouteModule} from './types';

/**
 * An empty string passes, so a device that reports Carrier as '' is still accepted.
 */
const isText: Check = v => typeof v === 'string';

const deviceInfoChecks: FieldChecks<DeviceInfo> = {
  Make: isText,
  Model: isText,
  AppCurrentVersion: isText,
  Carrier: isText,
  // Compared exactly: 'ios' passes and 'iOS' is refused.
  OS: v => v === 'ios' || v === 'android',
  OSVersion: isText,
  Serial: isText,
};

/** What is wrong with a status report, or null when it is well formed. */
export function driverStatusProblem(body: unknown): string | null {
  // The object checks come before any field is read, because a null body or deviceInfo would throw
  // on property access. The first problem found is the one reported.
  if (!isJsonObject(body)) return 'The body must be a JSON object';
  if (body.isOnline !== 0 && body.isOnline !== 1) return 'isOnline must be 0 or 1';
  const device = body.deviceInfo;
  if (!isJsonObject(device)) return 'deviceInfo must be an object';
  const bad = invalidField(device, deviceInfoChecks);
  if (bad) return `deviceInfo.${bad} is missing or invalid`;
  if (!isUtcTime(body.timestampUTC)) return 'timestampUTC must be an ISO-8601 UTC time';
  return null;
}

/** The driver's on-duty report and the e-mail to dispatch about a run outside the driver's districts. */
export const driverStatusRoutes: RouteModule = ({router, state}) => {
  router.patch('/v1/Driver/Status', ctx => {
    const body = readJsonBody(ctx);
    const problem = driverStatusProblem(body);
    if (problem) return sendJson(ctx.res, 400, {message: problem});
    // The cast rests on the check above. A later report from the same driver replaces the earlier
    // one.
    state.driverStatus.set(callerOf(ctx).driverCode, body as DriverStatusReport);
    sendJson(ctx.res, 200, {});
  });

  router.post('/v1/Support/EmailNonDistrictCompliant', ctx => {
    const body = readJsonBody(ctx);
    if (!isJsonObject(body) || !isFilledText(body.District)) {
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
