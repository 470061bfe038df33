import {sendJson, type Caller, type RequestContext} from '../frame/http';
import type {Guard} from '../frame/router';
import {findDriverByCode, type ScenarioDriver} from '../scenario/drivers';
import type {TokenAuthority} from './tokenAuthority';

/** What the sign-in check needs of the service's state. */
export interface SignedInGuardState {
  readonly tokens: TokenAuthority;
  readonly forceOldApp: boolean;
}

/** The bearer token of a request: the Authorization header, else the hub's access_token query parameter. */
function bearerToken(ctx: Pick<RequestContext, 'headers' | 'url'>): string | null {
  const header = ctx.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    return match ? match[1] : null;
  }
  return ctx.url.searchParams.get('access_token');
}

/** The signed-in driver behind a request, or null when its token is missing or not valid. */
export function requestDriver(
  ctx: Pick<RequestContext, 'headers' | 'url'>,
  tokens: TokenAuthority,
): ScenarioDriver | null {
  const token = bearerToken(ctx);
  const claims = token ? tokens.verifyAccessToken(token) : null;
  return (claims && findDriverByCode(claims.extension_DriverCode)) ?? null;
}

/**
 * The check in front of every "/v1" route: a request without a current access token is answered 401; the
 * others carry their caller on, and while the service forces the old app every answer says so.
 */
export function signedInGuard(state: SignedInGuardState): Guard {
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
