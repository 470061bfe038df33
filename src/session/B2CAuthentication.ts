import {Config, requestTimeoutMs} from '../foundation/config';
import {logDebug} from '../foundation/logging';
import {isRecord} from '../foundation/utils';
import type {Credentials} from './credentials';

/** The identity provider's settings for one client instance. */
export interface B2CConfiguration {
  tenant: string;
  client_id: string;
  /** Unset for a registration that relies on PKCE alone; then no grant sends one. */
  client_secret: string | undefined;
  login_policy: string;
  reset_password_policy: string;
  token_uri: string;
  authority_host: string;
  redirect_uri: string;
  prompt: string;
  scope: [string, string];
}

export type GrantType = 'authorization_code' | 'refresh_token';

/** Form fields of a grant; undefined fields are left out. */
export type GrantParameters = Record<string, string | undefined>;

export interface GrantResult {
  resource: string;
  response: Credentials;
}

/**
 * A failed grant. `refused` when the provider turned it down (an error answer such as invalid_grant, or no
 * refresh token to trade): asking again will not help. Otherwise the grant could not be had for now (no
 * answer, a timeout, an unreadable answer, a server failure) and may succeed later.
 */
export class TokenGrantError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'TokenGrantError';
  }
}

/** The provider turned the grant down for good; any other failure may pass. */
export const isRefusedGrant = (error: unknown): boolean => error instanceof TokenGrantError && error.refused;

/** An error answer names what is wrong with the grant; a server failure or "slow down" does not refuse it. */
function refusesGrant(status: number, answer: unknown): boolean {
  const transient = status >= 500 || status === 408 || status === 429;
  return !transient && status >= 400 && isRecord(answer) && typeof answer.error === 'string';
}

const DIRECTORY_DOMAIN_SUFFIX = '.onmicrosoft.com';
const DEFAULT_RESOURCE = 'common';

/** Settings of a new instance, formed from the tenant name and the sign-in host. */
export function createB2CConfiguration(auth = Config.auth): B2CConfiguration {
  const tenant = `${auth.tenant}${DIRECTORY_DOMAIN_SUFFIX}`;
  const oauthBase = `${auth.authHost.replace(/\/+$/, '')}/${tenant}/oauth2/v2.0`;
  return {
    tenant,
    client_id: auth.appId,
    client_secret: auth.clientSecret,
    login_policy: auth.loginPolicy,
    reset_password_policy: auth.passwordResetPolicy,
    token_uri: `${oauthBase}/token`,
    authority_host: `${oauthBase}/authorize`,
    redirect_uri: auth.redirectURI,
    prompt: 'login',
    scope: [`https://${tenant}/api/FunctionsAccess`, 'offline_access'],
  };
}

/**
 * The form body of a grant: "grant_type=<type>" unencoded, then every other field percent-encoded the way
 * encodeURIComponent does (a blank becomes %20, never "+"). Keys are written as given.
 */
export function encodeGrantBody(grantType: GrantType, parameters: GrantParameters): string {
  let body = `grant_type=${grantType}`;
  for (const [key, value] of Object.entries(parameters)) {
    if (key === 'grant_type' || value === undefined) continue;
    body += `&${key}=${encodeURIComponent(value)}`;
  }
  return body;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A parser's message without the excerpt of the answer that some engines quote: it may hold a token. */
function parserMessage(error: unknown): string {
  return messageOf(error).replace(
    /,?\s*"[\s\S]*"(\.\.\.)? is not valid JSON/,
    ' in a text that is not valid JSON',
  );
}

/**
 * Posts a form and reads the whole answer, giving up after the request timeout: a token endpoint that never
 * answers must not hold the session's one refresh for good.
 */
async function postForm(url: string, body: string): Promise<{status: number; text: string}> {
  const timeoutMs = requestTimeoutMs();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    const answer = await fetch(url, {
      method: 'POST',
      headers: {'Content-Type': 'application/x-www-form-urlencoded'},
      body,
      signal: controller.signal,
    });
    return {status: answer.status, text: await answer.text()};
  } catch (error) {
    logDebug('Error fetching token');
    const reason: unknown = controller.signal.aborted ? controller.signal.reason : error;
    throw new TokenGrantError(`Fetch error: ${messageOf(reason)}`, false);
  } finally {
    clearTimeout(timer);
  }
}

/** The app's client of the identity provider's token endpoint: code exchange and token refresh. */
export class B2CAuthentication {
  private static current: B2CAuthentication | null = null;
  private credentials: Credentials = {};

  constructor(private readonly configuration: B2CConfiguration) {}

  static getInstance(): B2CAuthentication {
    return B2CAuthentication.current ?? B2CAuthentication.createInstance();
  }

  static createInstance(): B2CAuthentication {
    B2CAuthentication.current = new B2CAuthentication(createB2CConfiguration());
    return B2CAuthentication.current;
  }

  static clearInstance(): void {
    B2CAuthentication.current = null;
  }

  getConfig(): B2CConfiguration {
    return this.configuration;
  }

  /** The token endpoint's last answer, an error answer included. */
  getCredentials(): Credentials {
    return this.credentials;
  }

  async grantAccessToken(grantType: GrantType, parameters: GrantParameters): Promise<GrantResult> {
    let body: string;
    let resource: string;
    try {
      resource = parameters.resource ?? DEFAULT_RESOURCE;
      body = encodeGrantBody(grantType, {
        ...parameters,
        resource,
        client_id: parameters.client_id ?? this.configuration.client_id,
      });
    } catch (error) {
      logDebug('Error granting access token');
      throw new TokenGrantError(`Unexpected error: ${messageOf(error)}`, false);
    }
    if (!this.configuration.token_uri) throw new TokenGrantError('token_uri not set in config', true);

    // Both grants go to the sign-in policy; the reset policy only serves its own pages.
    const url = `${this.configuration.token_uri}?p=${encodeURIComponent(this.configuration.login_policy)}`;
    const {status, text} = await postForm(url, body);

    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new TokenGrantError(`Failed to parse JSON: ${parserMessage(error)}`, false);
    }
    this.credentials = isRecord(parsed) ? (parsed as Credentials) : {};
    if (!this.credentials.access_token) {
      throw new TokenGrantError('No access_token in response', refusesGrant(status, parsed));
    }
    return {resource, response: this.credentials};
  }

  async refreshToken(credentials: Credentials | null | undefined): Promise<Credentials> {
    if (!credentials?.refresh_token) throw new TokenGrantError('Invalid refresh token', true);
    // A field left undefined is not sent: without a client secret the grant goes without one.
    const {response} = await this.grantAccessToken('refresh_token', {
      refresh_token: credentials.refresh_token,
      client_id: this.configuration.client_id,
      client_secret: this.configuration.client_secret,
      resource: DEFAULT_RESOURCE,
    });
    return response;
  }
}
