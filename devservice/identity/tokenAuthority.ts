/*
 * Issues and checks the tokens of a local sign-in, keeping its state in memory. A code from
 * mintCode comes back through exchange, which checks the policy and the client before it hands the
 * form to the redemption of a code or of a refresh token. Both redemptions end in issueTokens,
 * which signs an access token and stores a new refresh token. verifyAccessToken later accepts an
 * access token by its signature, expiry and serial number, without a stored copy. The signing key,
 * the serial counter and the two maps belong to one instance, so tokens are good only with the
 * instance that issued them.
 */
import {createHash, createHmac, randomBytes} from 'node:crypto';
import type {IdentitySettings} from './settings';
import {sameText} from './sameText';
import {findDriverByCode, type ScenarioDriver} from '../scenario/drivers';

/**
 * The claims signed into an access token. The times iat, nbf and exp are whole seconds since the
 * epoch, while the authority's own records count in milliseconds.
 */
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

/**
 * What is remembered about a code until it is redeemed. expiresAt is in milliseconds, and an empty
 * redirectUri means that the address from the settings applies.
 */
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

/**
 * Five minutes, or 300,000 ms. The two lifetimes below are in seconds instead, because token
 * responses report them in that unit; the refresh lifetime comes to 1,209,600 seconds.
 */
const codeLifetimeMs = 5 * 60_000;
const defaultAccessLifetimeSeconds = 3600;
const defaultRefreshLifetimeSeconds = 14 * 24 * 3600;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function providerError(error: string, description: string): GrantOutcome {
  return {status: 400, body: {error, error_description: description}};
}

/**
 * The identity provider's token issuing: one-time authorization codes, HS256 access tokens signed with a key
 * made for this run of the service, and refresh tokens. Tests steer expiry through it.
 */
export class TokenAuthority {
  /**
   * Made anew for each instance, so an access token from an earlier run fails the signature check
   * after a restart.
   */
  private readonly key = randomBytes(32);
  /**
   * The number of access tokens issued so far; the latest token carries this value as its jti.
   */
  private serial = 0;
  /**
   * The cut-off: a token whose serial is at or below it counts as expired. At 0 it refuses none,
   * since the first serial is 1.
   */
  private validFromSerial = 0;
  private codes = new Map<string, PendingCode>();
  private refreshTokens = new Map<string, RefreshGrant>();
  accessTokenLifetimeSeconds = defaultAccessLifetimeSeconds;
  refreshTokenLifetimeSeconds = defaultRefreshLifetimeSeconds;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Forgets codes and refresh tokens and restores the default lifetimes. The serial keeps counting
   * and becomes the cut-off; setting both back to 0 would make access tokens from before the reset
   * valid again, as the key stays the same.
   */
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
    // A challenge given without a method is taken as S256. Without a challenge the method stays
    // undefined, and redeemCode asks for no verifier.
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
    // Rounded down to whole seconds: at 1,000.9 s with the default lifetime, iat is 1000 and exp
    // is 4600.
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
    // The refresh token is random text with no claims in it. What it stands for is only in the
    // map, which is why clearing the map revokes it.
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
    // The signature is computed again over the received text and compared before the body is
    // parsed, so claims are read only from text signed with this key.
    const expected = createHmac('sha256', this.key).update(`${parts[0]}.${parts[1]}`).digest('base64url');
    if (!sameText(expected, parts[2])) return null;
    let payload: AccessTokenPayload;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as AccessTokenPayload;
    } catch {
      return null;
    }
    const nowSeconds = Math.floor(this.now() / 1000);
    // The expiry second itself is already too late: with exp 4600, a token is valid at 4599 and
    // refused at 4600.
    if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null;
    // After expireAccessTokens at serial 5, tokens 1 to 5 are refused whatever their exp, and
    // token 6 passes.
    if (Number(payload.jti) <= this.validFromSerial) return null;
    return payload;
  }

  /** Answers one form-encoded grant of the token endpoint. */
  exchange(form: URLSearchParams, policy: string, settings: IdentitySettings): GrantOutcome {
    // identitySettingsFromEnv stores policy names in lower case, so the name is lowered here too
    // and "B2C_1_SignIn" is found. Other settings must also list them in lower case.
    if (!settings.policies.includes(policy.toLowerCase())) {
      return providerError('invalid_request', 'AADB2C90008: The request does not name a known policy.');
    }
    const clientId = form.get('client_id') ?? '';
    // Settings without a client id refuse every grant.
    if (!settings.clientId || !sameText(clientId, settings.clientId)) {
      return providerError('invalid_client', 'AADB2C90081: The client id is not registered.');
    }
    // The secret is asked for only when the settings have one; a form without it then fails like a
    // wrong one.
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
    // Read before the deletion below, since the record is still needed for the checks that follow.
    const pending = this.codes.get(code);
    // A code is good once, whatever the outcome of its redemption.
    this.codes.delete(code);
    if (!pending || pending.expiresAt <= this.now()) {
      return providerError('invalid_grant', 'AADB2C90080: The provided grant has expired or was used.');
    }
    const redirectUri = form.get('redirect_uri') ?? '';
    // A code minted with its own redirect address must be redeemed with that same address;
    // otherwise the one in the settings counts. The match is exact.
    if (redirectUri !== (pending.redirectUri || settings.redirectUri)) {
      return providerError('invalid_grant', 'AADB2C90006: The redirect URI does not match.');
    }
    if (pending.codeChallenge && !verifierMatches(form.get('code_verifier'), pending)) {
      return providerError('invalid_grant', 'AADB2C90183: The code verifier does not match.');
    }
    // The code holds only the driver code, so the driver's record is looked up at redemption.
    const driver = findDriverByCode(pending.driverCode);
    if (!driver) return providerError('invalid_grant', 'AADB2C99002: The user does not exist.');
    return {status: 200, body: this.issueTokens(driver, settings.clientId, policy)};
  }

  private redeemRefreshToken(
    form: URLSearchParams,
    policy: string,
    settings: IdentitySettings,
  ): GrantOutcome {
    // The grant stays in the map, so a refresh token can be used repeatedly until it expires or is
    // revoked, although each use also issues a new one.
    const grant = this.refreshTokens.get(form.get('refresh_token') ?? '');
    const driver = grant && grant.expiresAt > this.now() ? findDriverByCode(grant.driverCode) : undefined;
    if (!driver) {
      return providerError('invalid_grant', 'AADB2C90080: The provided grant has expired or was revoked.');
    }
    return {status: 200, body: this.issueTokens(driver, settings.clientId, policy)};
  }

  /**
   * Builds a compact JWT: header, claims and signature, each in base64url and joined by dots.
   * verifyAccessToken splits at those dots and repeats the same HMAC over the first two parts.
   */
  private sign(payload: object): string {
    const head = base64url(JSON.stringify({alg: 'HS256', typ: 'JWT'}));
    const body = base64url(JSON.stringify(payload));
    const signature = createHmac('sha256', this.key).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${signature}`;
  }
}

/**
 * Tells whether the verifier yields the challenge stored with the code. The plain method compares
 * the verifier itself, any other its SHA-256 digest in base64url. A missing verifier never
 * matches.
 */
function verifierMatches(verifier: string | null, pending: PendingCode): boolean {
  if (!verifier || !pending.codeChallenge) return false;
  const derived =
    pending.codeChallengeMethod === 'plain'
      ? verifier
      : createHash('sha256').update(verifier).digest('base64url');
  return sameText(derived, pending.codeChallenge);
}
