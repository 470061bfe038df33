import {createHash, createHmac, randomBytes, timingSafeEqual} from 'node:crypto';
import type {RequestContext} from './http';
import {findDriverByCode, type ScenarioDriver} from './scenario/drivers';

/** What the identity provider knows about the app registration. */
export interface IdentitySettings {
  clientId: string;
  /** When set, every grant must carry it. */
  clientSecret?: string;
  redirectUri: string;
  policies: string[];
}

/** The app registration as the local settings describe it (the same variables the app is built with). */
export function identitySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): IdentitySettings {
  return {
    clientId: env.LUMETRA_APP_ID ?? '',
    clientSecret: env.LUMETRA_CLIENT_SECRET || undefined,
    redirectUri: env.LUMETRA_REDIRECT_URI || `http://localhost:${env.LUMETRA_PORT ?? '8417'}/auth/redirect`,
    policies: [
      env.LUMETRA_LOGIN_POLICY || 'B2C_1_SignIn',
      env.LUMETRA_PASSWORD_RESET_POLICY || 'B2C_1_PasswordReset',
    ].map(p => p.toLowerCase()),
  };
}

export interface AccessTokenPayload {
  sub: string;
  aud: string;
  iat: number;
  nbf: number;
  exp: number;
  /** Serial number of the token; tokens below the authority's cut-off count as expired. */
  jti: string;
  tfp: string;
  extension_DriverCode: string;
  extension_ExternalContactId?: string;
}

/** The token endpoint's answer: a success record or the provider's error record, with its HTTP status. */
export interface GrantOutcome {
  status: number;
  body: Record<string, unknown>;
}

interface PendingCode {
  driverCode: string;
  redirectUri: string;
  codeChallenge?: string;
  codeChallengeMethod?: string;
  expiresAt: number;
}

interface RefreshGrant {
  driverCode: string;
  expiresAt: number;
}

export interface MintCodeOptions {
  redirectUri?: string;
  codeChallenge?: string;
  codeChallengeMethod?: 'S256' | 'plain';
}

const codeLifetimeMs = 5 * 60_000;
const defaultAccessLifetimeSeconds = 3600;
const defaultRefreshLifetimeSeconds = 14 * 24 * 3600;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function providerError(error: string, description: string): GrantOutcome {
  return {status: 400, body: {error, error_description: description}};
}

/**
 * The identity provider's token issuing: one-time authorization codes, HS256 access tokens signed with a key
 * made for this run of the service, and refresh tokens. Tests steer expiry through it.
 */
export class TokenAuthority {
  private readonly key = randomBytes(32);
  private serial = 0;
  private validFromSerial = 0;
  private codes = new Map<string, PendingCode>();
  private refreshTokens = new Map<string, RefreshGrant>();
  accessTokenLifetimeSeconds = defaultAccessLifetimeSeconds;
  refreshTokenLifetimeSeconds = defaultRefreshLifetimeSeconds;

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.codes.clear();
    this.refreshTokens.clear();
    this.validFromSerial = this.serial;
    this.accessTokenLifetimeSeconds = defaultAccessLifetimeSeconds;
    this.refreshTokenLifetimeSeconds = defaultRefreshLifetimeSeconds;
  }

  /** Makes every access token issued so far count as expired. */
  expireAccessTokens(): void {
    this.validFromSerial = this.serial;
  }

  /** Makes every refresh token issued so far unusable. */
  revokeRefreshTokens(): void {
    this.refreshTokens.clear();
  }

  /** An authorization code for the driver, as the sign-in page hands it to the redirect address. */
  mintCode(driverCode: string, options: MintCodeOptions = {}): string {
    const code = base64url(randomBytes(24));
    this.codes.set(code, {
      driverCode,
      redirectUri: options.redirectUri ?? '',
      codeChallenge: options.codeChallenge,
      codeChallengeMethod: options.codeChallengeMethod ?? (options.codeChallenge ? 'S256' : undefined),
      expiresAt: this.now() + codeLifetimeMs,
    });
    return code;
  }

  /** A fresh token response for the driver, as a successful grant answers. */
  issueTokens(driver: ScenarioDriver, clientId: string, policy: string): Record<string, unknown> {
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + this.accessTokenLifetimeSeconds;
    const payload: AccessTokenPayload = {
      sub: driver.record.DriverCode,
      aud: clientId,
      iat,
      nbf: iat,
      exp,
      jti: String(++this.serial),
      tfp: policy,
      extension_DriverCode: driver.record.DriverCode,
      ...(driver.externalContactId ? {extension_ExternalContactId: driver.externalContactId} : {}),
    };
    const refreshToken = base64url(randomBytes(32));
    this.refreshTokens.set(refreshToken, {
      driverCode: driver.record.DriverCode,
      expiresAt: this.now() + this.refreshTokenLifetimeSeconds * 1000,
    });
    return {
      access_token: this.sign(payload),
      token_type: 'Bearer',
      not_before: iat,
      expires_in: this.accessTokenLifetimeSeconds,
      expires_on: exp,
      resource: clientId,
      refresh_token: refreshToken,
      refresh_token_expires_in: this.refreshTokenLifetimeSeconds,
    };
  }

  /** The id token of a completed password reset, bound to the page's nonce; the app only notices that one came. */
  issueIdToken(driver: ScenarioDriver, clientId: string, policy: string, nonce?: string): string {
    const iat = Math.floor(this.now() / 1000);
    return this.sign({
      sub: driver.record.DriverCode,
      aud: clientId,
      iat,
      exp: iat + this.accessTokenLifetimeSeconds,
      tfp: policy,
      emails: [driver.accountName],
      ...(nonce ? {nonce} : {}),
    });
  }

  /** The claims of a valid access token, or null for a malformed, forged or expired one. */
  verifyAccessToken(token: string): AccessTokenPayload | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = createHmac('sha256', this.key).update(`${parts[0]}.${parts[1]}`).digest('base64url');
    if (!sameText(expected, parts[2])) return null;
    let payload: AccessTokenPayload;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as AccessTokenPayload;
    } catch {
      return null;
    }
    const nowSeconds = Math.floor(this.now() / 1000);
    if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null;
    if (Number(payload.jti) <= this.validFromSerial) return null;
    return payload;
  }

  /** Answers one form-encoded grant of the token endpoint. */
  exchange(form: URLSearchParams, policy: string, settings: IdentitySettings): GrantOutcome {
    if (!settings.policies.includes(policy.toLowerCase())) {
      return providerError('invalid_request', 'AADB2C90008: The request does not name a known policy.');
    }
    const clientId = form.get('client_id') ?? '';
    if (!settings.clientId || !sameText(clientId, settings.clientId)) {
      return providerError('invalid_client', 'AADB2C90081: The client id is not registered.');
    }
    if (settings.clientSecret && !sameText(form.get('client_secret') ?? '', settings.clientSecret)) {
      return providerError('invalid_client', 'AADB2C90081: The client secret does not match.');
    }
    switch (form.get('grant_type')) {
      case 'authorization_code':
        return this.redeemCode(form, policy, settings);
      case 'refresh_token':
        return this.redeemRefreshToken(form, policy, settings);
      default:
        return providerError('unsupported_grant_type', 'AADB2C90086: The grant type is not supported.');
    }
  }

  private redeemCode(form: URLSearchParams, policy: string, settings: IdentitySettings): GrantOutcome {
    const code = form.get('code') ?? '';
    const pending = this.codes.get(code);
    // A code is good once, whatever the outcome of its redemption.
    this.codes.delete(code);
    if (!pending || pending.expiresAt <= this.now()) {
      return providerError('invalid_grant', 'AADB2C90080: The provided grant has expired or was used.');
    }
    const redirectUri = form.get('redirect_uri') ?? '';
    if (redirectUri !== (pending.redirectUri || settings.redirectUri)) {
      return providerError('invalid_grant', 'AADB2C90006: The redirect URI does not match.');
    }
    if (pending.codeChallenge && !verifierMatches(form.get('code_verifier'), pending)) {
      return providerError('invalid_grant', 'AADB2C90183: The code verifier does not match.');
    }
    const driver = findDriverByCode(pending.driverCode);
    if (!driver) return providerError('invalid_grant', 'AADB2C99002: The user does not exist.');
    return {status: 200, body: this.issueTokens(driver, settings.clientId, policy)};
  }

  private redeemRefreshToken(
    form: URLSearchParams,
    policy: string,
    settings: IdentitySettings,
  ): GrantOutcome {
    const grant = this.refreshTokens.get(form.get('refresh_token') ?? '');
    const driver = grant && grant.expiresAt > this.now() ? findDriverByCode(grant.driverCode) : undefined;
    if (!driver) {
      return providerError('invalid_grant', 'AADB2C90080: The provided grant has expired or was revoked.');
    }
    return {status: 200, body: this.issueTokens(driver, settings.clientId, policy)};
  }

  private sign(payload: object): string {
    const head = base64url(JSON.stringify({alg: 'HS256', typ: 'JWT'}));
    const body = base64url(JSON.stringify(payload));
    const signature = createHmac('sha256', this.key).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${signature}`;
  }
}

function verifierMatches(verifier: string | null, pending: PendingCode): boolean {
  if (!verifier || !pending.codeChallenge) return false;
  const derived =
    pending.codeChallengeMethod === 'plain'
      ? verifier
      : createHash('sha256').update(verifier).digest('base64url');
  return sameText(derived, pending.codeChallenge);
}

/** What a request for one of the provider's pages asks for, once checked against the app registration. */
export interface AuthorizeRequest {
  policy: string;
  responseType: 'code' | 'id_token';
  clientId: string;
  redirectUri: string;
  state?: string;
  /** The page load's own value; an id token issued for the request carries it back. */
  nonce?: string;
  codeChallenge?: string;
}

/**
 * Checks the parameters of an authorize request (page address or form fields). The sign-in policy answers with
 * a code and only with PKCE (S256); the reset policy answers with an id token. Only the registered redirect
 * address is ever used, so the pages cannot be made to send a code anywhere else.
 */
export function readAuthorizeRequest(
  params: URLSearchParams,
  settings: IdentitySettings,
): {request: AuthorizeRequest} | {error: string} {
  const policy = params.get('p') ?? '';
  const [loginPolicy, resetPolicy] = settings.policies;
  const clientId = params.get('client_id') ?? '';
  const redirectUri = params.get('redirect_uri') ?? '';
  if (!settings.clientId || !sameText(clientId, settings.clientId)) {
    return {error: 'AADB2C90117: The client id is not registered.'};
  }
  if (redirectUri !== settings.redirectUri) {
    return {error: 'AADB2C90006: The redirect URI is not registered for this client.'};
  }
  const state = params.get('state') || undefined;
  const nonce = params.get('nonce') || undefined;
  const responseType = params.get('response_type');
  if (policy.toLowerCase() === resetPolicy) {
    if (responseType !== 'id_token') return {error: 'AADB2C90057: The reset page answers with an id token.'};
    return {request: {policy, responseType, clientId, redirectUri, state, nonce}};
  }
  if (policy.toLowerCase() !== loginPolicy)
    return {error: 'AADB2C90008: The request does not name a known policy.'};
  if (responseType !== 'code') return {error: 'AADB2C90057: The sign-in page answers with a code.'};
  const codeChallenge = params.get('code_challenge') ?? '';
  if (params.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(codeChallenge)) {
    return {error: 'AADB2C90183: The request needs an S256 code challenge.'};
  }
  return {request: {policy, responseType, clientId, redirectUri, state, nonce, codeChallenge}};
}

/** The bearer token of a request: the Authorization header, else the hub's access_token query parameter. */
export function bearerToken(ctx: Pick<RequestContext, 'headers' | 'url'>): string | null {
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
