import {Config} from '../foundation/config';
import {logDebug} from '../foundation/logging';
import {isRecord} from '../foundation/utils';
import type {Credentials} from './credentials';

/** The identity provider's settings for one client instance. */
export interface B2CConfiguration {
  tenant: string;
  client_id: string;
  client_secret: string;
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
      throw new Error(`Unexpected error: ${messageOf(error)}`);
    }
    if (!this.configuration.token_uri) throw new Error('token_uri not set in config');

    // Both grants go to the sign-in policy; the reset policy only serves its own pages.
    const url = `${this.configuration.token_uri}?p=${encodeURIComponent(this.configuration.login_policy)}`;
    let text: string;
    try {
      const answer = await fetch(url, {
        method: 'POST',
        headers: {'Content-Type': 'application/x-www-form-urlencoded'},
        body,
      });
      text = await answer.text();
    } catch (error) {
      logDebug('Error fetching token');
      throw new Error(`Fetch error: ${messageOf(error)}`);
    }

    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new Error(`Failed to parse JSON: ${parserMessage(error)}`);
    }
    this.credentials = isRecord(parsed) ? (parsed as Credentials) : {};
    if (!this.credentials.access_token) throw new Error('No access_token in response');
    return {resource, response: this.credentials};
  }

  async refreshToken(credentials: Credentials | null | undefined): Promise<Credentials> {
    if (!credentials?.refresh_token) throw new Error('Invalid refresh token');
    const {response} = await this.grantAccessToken('refresh_token', {
      refresh_token: credentials.refresh_token,
      client_id: this.configuration.client_id,
      client_secret: this.configuration.client_secret,
      resource: DEFAULT_RESOURCE,
    });
    return response;
  }
}
