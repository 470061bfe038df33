import {requireCaller} from '../bearer';
import {sendJson} from '../http';
import {isWholeNumberOrNull, readJsonObject, type JsonObject} from '../validate';
import type {RouteModule} from './types';

const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

function isLocationReport(body: JsonObject): boolean {
  return (
    Number.isFinite(body.latitude) &&
    Number.isFinite(body.longitude) &&
    isWholeNumberOrNull(body.heading) &&
    isWholeNumberOrNull(body.altitude) &&
    typeof body.timeStampUtc === 'string' &&
    HTTP_DATE.test(body.timeStampUtc) &&
    (body.runId === undefined || Number.isInteger(body.runId)) &&
    (body.locationTimestampUtc === null ||
      (typeof body.locationTimestampUtc === 'string' && !Number.isNaN(Date.parse(body.locationTimestampUtc))))
  );
}

/** The driver's periodic position reports. */
export const locationRoutes: RouteModule = ({router, state}) => {
  router.post('/v1/LocationUpdate/', ctx => {
    if (!requireCaller(ctx, state)) return;
    const body = readJsonObject(ctx);
    if (!body || !isLocationReport(body)) {
      sendJson(ctx.res, 400, {message: 'Malformed location report'});
      return;
    }
    sendJson(ctx.res, 200, true);
  });
};
