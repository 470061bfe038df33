import {readFormBody} from '../frame/body';
import {sendText, type RequestContext} from '../frame/http';
import {readAuthorizeRequest, type AuthorizeRequest} from '../identity/authorizeRequest';
import {identitySettingsFromEnv} from '../identity/settings';
import {findDriverByAccount, type ScenarioDriver} from '../scenario/drivers';
import type {DevState} from '../state/devState';
import type {RouteModule} from './types';

// The identity provider's hosted pages: sign-in, forgotten password and password reset. Each answer for the app
// goes to the registered redirect address. That address is never served: the app reads it from the page's
// address, so the pages move there with a script (a frame in a browser sees such a move before it loads,
// which it cannot do for an HTTP redirect to another origin).

const FORGOT_PASSWORD = 'AADB2C90118: The user has forgotten their password.';
const RESET_CANCELLED = 'AADB2C90091: The user has cancelled entering self-asserted information.';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);
}

/** A value for a script: JSON text that cannot end the script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const style = `
  body { font-family: sans-serif; margin: 0; padding: 24px; color: #333; background: #fff; }
  h1 { font-size: 22px; color: #26265E; }
  label { display: block; margin-top: 16px; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 10px; margin-top: 4px; }
  button, .button { display: block; width: 100%; margin-top: 24px; padding: 12px; border: 0; border-radius: 20px;
    background: #26265E; color: #fff; font-size: 16px; text-align: center; text-decoration: none; }
  .secondary { background: #788492; }
  .error { color: #CE2A25; margin-top: 12px; }
  .links { margin-top: 24px; display: flex; justify-content: space-between; }
  a { color: #3673B0; }`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${style}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

function hiddenFields(request: AuthorizeRequest): string {
  const fields: [string, string | undefined][] = [
    ['p', request.policy],
    ['response_type', request.responseType],
    ['client_id', request.clientId],
    ['redirect_uri', request.redirectUri],
    ['state', request.state],
    ['nonce', request.nonce],
    ['code_challenge', request.codeChallenge],
    ['code_challenge_method', request.codeChallenge ? 'S256' : undefined],
  ];
  return fields
    .filter((field): field is [string, string] => field[1] !== undefined)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
}

/** The page tells the app it shows, so the app can offer biometric sign-in on it. */
const announceSignInPage = `
  (function () {
    var message = JSON.stringify({type: 'CHECK_BIOMETRIC_SUPPORT'});
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
    else if (window.parent !== window) window.parent.postMessage(message, '*');
  })();`;

function signInPage(tenantDomain: string, request: AuthorizeRequest, origin: string, error?: string): string {
  const base = `/${encodeURIComponent(tenantDomain)}/oauth2/v2.0`;
  const forgotQuery = new URLSearchParams({
    redirect_uri: request.redirectUri,
    ...(request.state ? {state: request.state} : {}),
  });
  const body = `
<h1>Sign in</h1>
<form id="localAccountForm" method="post" action="${base}/authorize?p=${encodeURIComponent(request.policy)}">
  ${hiddenFields(request)}
  <label for="signInName">Email Address</label>
  <input id="signInName" name="signInName" type="email" autocomplete="username">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password">
  ${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
  <button id="next" type="submit">Sign in</button>
</form>
<div class="links">
  <a id="forgotPassword" href="${base}/forgotPassword?${escapeHtml(forgotQuery.toString())}">Forgot your password?</a>
  <a id="driverSupport" href="${origin}/pages/driver-support?isMobileSupport=true">Driver support</a>
</div>`;
  return page('Sign in', body, announceSignInPage);
}

function resetPage(tenantDomain: string, request: AuthorizeRequest, error?: string): string {
  const base = `/${encodeURIComponent(tenantDomain)}/oauth2/v2.0`;
  const cancelQuery = new URLSearchParams({
    redirect_uri: request.redirectUri,
    ...(request.state ? {state: request.state} : {}),
  });
  const body = `
<h1>Reset your password</h1>
<form id="resetForm" method="post" action="${base}/passwordReset?p=${encodeURIComponent(request.policy)}">
  ${hiddenFields(request)}
  <label for="email">Email Address</label>
  <input id="email" name="email" type="email" autocomplete="username">
  <label for="newPassword">New Password</label>
  <input id="newPassword" name="newPassword" type="password" autocomplete="new-password">
  <label for="reenterPassword">Confirm New Password</label>
  <input id="reenterPassword" name="reenterPassword" type="password" autocomplete="new-password">
  ${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
  <button id="continue" type="submit">Continue</button>
  <a id="cancel" class="button secondary" href="${base}/passwordReset/cancel?${escapeHtml(cancelQuery.toString())}">Cancel</a>
</form>`;
  return page('Reset your password', body);
}

/** A page whose only job is to move to the app's redirect address. */
function redirectPage(target: string): string {
  // A phone's web view gives a page the app's bridge before it runs; a browser frame a moment later, and only
  // then does it watch where the page goes. Moving on before that would go unseen.
  const script = `
  (function () {
    var target = ${scriptValue(target)};
    var waited = 0;
    (function go() {
      if (window.ReactNativeWebView || waited >= 2000) return window.location.replace(target);
      waited += 20;
      setTimeout(go, 20);
    })();
  })();`;
  return page('Redirecting', '', script);
}

function errorPage(message: string): string {
  return page('Error', `<h1>Sorry, something went wrong</h1><p class="error">${escapeHtml(message)}</p>`);
}

function sendHtml(ctx: RequestContext, status: number, html: string): void {
  sendText(ctx.res, status, html, 'text/html; charset=utf-8');
}

function stateSuffix(state: string | undefined): string {
  return state ? `&state=${encodeURIComponent(state)}` : '';
}

function errorRedirect(redirectUri: string, description: string, state: string | undefined): string {
  return `${redirectUri}?error=access_denied&error_description=${encodeURIComponent(description)}${stateSuffix(state)}`;
}

function passwordOf(state: DevState, driver: ScenarioDriver): string {
  return state.changedPasswords.get(driver.accountName) ?? driver.password;
}

export const identityPageRoutes: RouteModule = ({router, state, origin}) => {
  const settings = identitySettingsFromEnv();
  const [, resetPolicy] = settings.policies;

  /** The request of a page or its form; answers with an error page (and null) when it is not acceptable. */
  function checkedRequest(ctx: RequestContext, params: URLSearchParams): AuthorizeRequest | null {
    const checked = readAuthorizeRequest(params, settings);
    if ('error' in checked) {
      sendHtml(ctx, 400, errorPage(checked.error));
      return null;
    }
    return checked.request;
  }

  router.get('/:tenantDomain/oauth2/v2.0/authorize', ctx => {
    const request = checkedRequest(ctx, ctx.url.searchParams);
    if (!request) return;
    const tenantDomain = ctx.params.tenantDomain;
    const isReset = request.policy.toLowerCase() === resetPolicy;
    sendHtml(
      ctx,
      200,
      isReset ? resetPage(tenantDomain, request) : signInPage(tenantDomain, request, origin),
    );
  });

  // The sign-in form: a good account and password get a one-time code bound to the PKCE challenge.
  router.post('/:tenantDomain/oauth2/v2.0/authorize', ctx => {
    const form = readFormBody(ctx);
    const request = checkedRequest(ctx, form);
    if (!request) return;
    if (request.responseType !== 'code') return sendHtml(ctx, 400, errorPage('Not a sign-in form.'));
    const driver = findDriverByAccount(form.get('signInName') ?? '');
    if (!driver || passwordOf(state, driver) !== (form.get('password') ?? '')) {
      const message = driver ? 'Your password is incorrect.' : "We can't seem to find your account.";
      return sendHtml(ctx, 200, signInPage(ctx.params.tenantDomain, request, origin, message));
    }
    const code = state.tokens.mintCode(driver.record.DriverCode, {
      redirectUri: request.redirectUri,
      codeChallenge: request.codeChallenge,
      codeChallengeMethod: 'S256',
    });
    sendHtml(ctx, 200, redirectPage(`${request.redirectUri}?code=${code}${stateSuffix(request.state)}`));
  });

  // The links that leave a page send the app back with the provider's error for that way out.
  const leaveWith = (description: string) => (ctx: RequestContext) => {
    const redirectUri = ctx.url.searchParams.get('redirect_uri') ?? '';
    if (redirectUri !== settings.redirectUri)
      return sendHtml(ctx, 400, errorPage('Unknown redirect address.'));
    const target = errorRedirect(redirectUri, description, ctx.url.searchParams.get('state') ?? undefined);
    sendHtml(ctx, 200, redirectPage(target));
  };
  router.get('/:tenantDomain/oauth2/v2.0/forgotPassword', leaveWith(FORGOT_PASSWORD));
  router.get('/:tenantDomain/oauth2/v2.0/passwordReset/cancel', leaveWith(RESET_CANCELLED));

  // The reset form: a known account and two equal, non-empty passwords set the new password.
  router.post('/:tenantDomain/oauth2/v2.0/passwordReset', ctx => {
    const form = readFormBody(ctx);
    const request = checkedRequest(ctx, form);
    if (!request) return;
    if (request.responseType !== 'id_token') return sendHtml(ctx, 400, errorPage('Not a reset form.'));
    const driver = findDriverByAccount(form.get('email') ?? '');
    const password = form.get('newPassword') ?? '';
    const problem = !driver
      ? "We can't seem to find your account."
      : password === '' || password !== form.get('reenterPassword')
        ? 'The passwords must be given twice and match.'
        : null;
    if (problem || !driver)
      return sendHtml(ctx, 200, resetPage(ctx.params.tenantDomain, request, problem ?? ''));
    state.changedPasswords.set(driver.accountName, password);
    const idToken = state.tokens.issueIdToken(driver, settings.clientId, request.policy, request.nonce);
    sendHtml(
      ctx,
      200,
      redirectPage(`${request.redirectUri}#id_token=${idToken}${stateSuffix(request.state)}`),
    );
  });
};
