/*
 * Lets tests steer the service while it runs, by changing the shared state that the other routes
 * read. Calls can list the recorded requests, queue failures, expire or revoke tokens, mint an
 * authorization code and set the announced versions. The effects stay in that state for later
 * requests, so a test that needs a fresh start calls the reset first.
 */
import {readJsonObject} from '../frame/body';
import {sendJson} from '../frame/http';
import {isFilledText} from '../frame/validate';
import {findDriverByAccount} from '../scenario/drivers';
import type {VersionHeaders} from '../state/devState';
import type {RouteModule} from './types';

interface FailBody {
  method?: string;
  path: string;
  count?: number;
  status: number;
  body?: unknown;
}

interface TokensBody {
  expireAccessTokens?: boolean;
  revokeRefreshTokens?: boolean;
  /** Lifetime of access tokens issued from now on; 0 makes them expired at once. */
  accessTokenLifetimeSeconds?: number;
}

type DriverHeadersBody = Partial<VersionHeaders> & {forceoldapp?: boolean; driverCode?: string};

interface CodeBody {
  accountName: string;
  redirectUri?: string;
  codeChallenge?: string;
}

/** The test-only control API: read what the service received, inject failures, start over. */
export const controlRoutes: RouteModule = ({router, state}) => {
  router.get('/__control/requests', ({res, url}) => {
    // A missing or empty path lists every recorded request; otherwise the whole path must be
    // equal, letter case aside.
    const path = url.searchParams.get('path');
    const list = path
      ? state.requests.filter(r => r.path.toLowerCase() === path.toLowerCase())
      : state.requests;
    sendJson(res, 200, list);
  });
  router.post('/__control/fail', ctx => {
    const body = readJsonObject(ctx) as FailBody | undefined;
    // The cast above checks nothing. Path and status are verified here because they have no
    // default; the optional fields are passed on as they came.
    if (!isFilledText(body?.path) || !Number.isInteger(body.status)) {
      return sendJson(ctx.res, 400, {message: 'Expected {path, status, method?, count?, body?}'});
    }
    // A body of just {path: "/v1/Driver", status: 503} becomes failNext('*', '/v1/Driver', 1, 503,
    // undefined), a single failure.
    state.failNext(body.method ?? '*', body.path, body.count ?? 1, body.status, body.body);
    sendJson(ctx.res, 200, {ok: true});
  });
  router.post('/__control/tokens', ctx => {
    const body = (readJsonObject(ctx) ?? {}) as TokensBody;
    if (body.expireAccessTokens) state.tokens.expireAccessTokens();
    if (body.revokeRefreshTokens) state.tokens.revokeRefreshTokens();
    // Compared with undefined because 0 is a meaningful lifetime that a plain truth test would
    // skip.
    if (body.accessTokenLifetimeSeconds !== undefined) {
      state.tokens.accessTokenLifetimeSeconds = body.accessTokenLifetimeSeconds;
    }
    sendJson(ctx.res, 200, {ok: true});
  });
  router.post('/__control/authorizationCode', ctx => {
    const body = readJsonObject(ctx) as CodeBody | undefined;
    if (!isFilledText(body?.accountName)) return sendJson(ctx.res, 400, {message: 'accountName is required'});
    const driver = findDriverByAccount(body.accountName);
    if (!driver) return sendJson(ctx.res, 404, {message: 'No such account'});
    // The whole body goes along, so that a redirectUri or codeChallenge in it reaches the minting
    // of the code.
    const code = state.tokens.mintCode(driver.record.DriverCode, body);
    sendJson(ctx.res, 200, {code});
  });
  // With a driver code the versions are that driver's alone; without one they are everybody's.
  router.post('/__control/driverHeaders', ctx => {
    // forceoldapp and driverCode are taken out first, or they would be stored among the versions.
    const {forceoldapp, driverCode, ...versions} = (readJsonObject(ctx) ?? {}) as DriverHeadersBody;
    if (driverCode === undefined) {
      state.versionHeaders = {...state.versionHeaders, ...versions};
    } else {
      // Merges into what the driver already has: a call with privacypolicyversion "2.0" and a
      // later one with minimumappversion null leave both set. A null is kept as a value and not
      // treated as absent.
      state.driverVersionHeaders.set(driverCode, {
        ...state.driverVersionHeaders.get(driverCode),
        ...versions,
      });
    }
    // Applies to the whole service even when a driver is named. Testing for undefined lets false
    // switch it off again.
    if (forceoldapp !== undefined) state.forceOldApp = forceoldapp;
    sendJson(ctx.res, 200, {
      ok: true,
      versionHeaders: driverCode === undefined ? state.versionHeaders : state.versionHeadersOf(driverCode),
      forceoldapp: state.forceOldApp,
    });
  });
  router.post('/__control/reset', ({res}) => {
    state.reset();
    sendJson(res, 200, {ok: true});
  });
};
