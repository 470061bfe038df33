/*
 * Serves the caller's driver record and takes reports of the app's language. A reported code is
 * kept in the shared state under the caller's driver code, and the next read merges it into the
 * record. The scenario's record itself is not changed, so clearing the state also clears the
 * language.
 */
import {callerOf} from '../identity/bearer';
import {sendJson} from '../frame/http';
import {readJsonBody} from '../frame/body';
import {isJsonObject, unknownField} from '../frame/validate';
import type {DriverRecord, LanguageCodeReport} from '../wire/driver';
import type {RouteModule} from './types';

/**
 * Checks the form only: "es" passes, "ES" and "es-MX" do not, and "zz" would.
 */
const isLanguageCode = (value: unknown): value is string =>
  typeof value === 'string' && /^[a-z]{2}$/.test(value);

/** What is wrong with a language report, or null when it is exactly {languageCode: "xx"}. */
export function languageReportProblem(body: unknown): string | null {
  if (!isJsonObject(body)) return 'The body must be a JSON object';
  // Extra fields are looked for first, so {language: "es"} is reported as an unknown field and not
  // as a missing code.
  const extra = unknownField(body, {languageCode: isLanguageCode});
  if (extra) return `Unknown field ${extra}`;
  if (!isLanguageCode(body.languageCode)) return 'languageCode must be a two-letter ISO 639-1 code';
  return null;
}

/** The signed-in driver's record, with the versions the app checks itself against in its headers. */
export const driverRoutes: RouteModule = ({router, state}) => {
  router.get('/v1/Driver', ctx => {
    const {record} = callerOf(ctx);
    // A null version means the header is not sent at all, so those entries are dropped before the
    // rest become headers.
    const headers = Object.fromEntries(
      Object.entries(state.versionHeadersOf(record.DriverCode)).filter(
        (entry): entry is [string, string] => entry[1] !== null,
      ),
    );
    const telemetryID = state.telemetryIds.get(record.DriverCode);
    const languageCode = state.driverLanguages.get(record.DriverCode);
    // The copy leaves the scenario's record untouched, and a value that is not set adds no field.
    const answer: DriverRecord = {
      ...record,
      ...(telemetryID ? {TelemetryID: telemetryID} : {}),
      ...(languageCode ? {LanguageCode: languageCode} : {}),
    };
    sendJson(ctx.res, 200, answer, headers);
  });

  router.patch('/v1/Driver/LanguageCode', ctx => {
    const body = readJsonBody(ctx);
    const problem = languageReportProblem(body);
    if (problem) return sendJson(ctx.res, 400, {message: problem});
    const {languageCode} = body as LanguageCodeReport;
    // The driver comes from the sign-in, never from the body, so callers can set only their own
    // language.
    state.driverLanguages.set(callerOf(ctx).driverCode, languageCode);
    sendJson(ctx.res, 200, {languageCode});
  });
};
