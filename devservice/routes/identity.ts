/*
 * Hands a token request's form, its policy and the settings to the shared token state and sends
 * back the outcome's status and body. Settings are read once, when the routes are registered.
 */
import {readFormBody} from '../frame/body';
import {sendJson} from '../frame/http';
import {identitySettingsFromEnv} from '../identity/settings';
import type {RouteModule} from './types';

/** The identity provider's token endpoint ("/<tenant domain>/oauth2/v2.0/token?p=<policy>"). */
export const identityRoutes: RouteModule = ({router, state}) => {
  const settings = identitySettingsFromEnv();

  router.post('/:tenantDomain/oauth2/v2.0/token', ctx => {
    const contentType = ctx.headers['content-type'] ?? '';
    // A prefix test, because clients may append a parameter such as "; charset=utf-8".
    if (!contentType.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      sendJson(ctx.res, 400, {error: 'invalid_request', error_description: 'The body must be form-encoded.'});
      return;
    }
    const outcome = state.tokens.exchange(readFormBody(ctx), ctx.url.searchParams.get('p') ?? '', settings);
    sendJson(ctx.res, outcome.status, outcome.body);
  });
};
