/*
 * Checks the shape of each position report and answers true, or 400 when the body is no JSON
 * object or a field fails its check. The handler hands an accepted report to nothing else, so no
 * position is kept here.
 */
import {sendJson} from '../frame/http';
import {readJsonObject} from '../frame/body';
import {invalidField, isWholeNumberOrNull, type FieldChecks} from '../frame/validate';
import type {LocationModel} from '../wire/location';
import type {RouteModule} from './types';

const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

const locationChecks: FieldChecks<LocationModel> = {
  heading: isWholeNumberOrNull,
  altitude: isWholeNumberOrNull,
  latitude: Number.isFinite,
  longitude: Number.isFinite,
  timeStampUtc: v => typeof v === 'string' && HTTP_DATE.test(v),
  // May be undefined but not null, as Number.isInteger(null) is false; locationTimestampUtc below
  // is the other way round.
  runId: v => v === undefined || Number.isInteger(v),
  locationTimestampUtc: v => v === null || (typeof v === 'string' && !Number.isNaN(Date.parse(v))),
};

/** The driver's periodic position reports. */
export const locationRoutes: RouteModule = ({router}) => {
  router.post('/v1/LocationUpdate/', ctx => {
    const body = readJsonObject(ctx);
    if (!body || invalidField(body, locationChecks)) {
      sendJson(ctx.res, 400, {message: 'Malformed location report'});
      return;
    }
    sendJson(ctx.res, 200, true);
  });
};
