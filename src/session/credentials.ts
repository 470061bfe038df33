/** The identity provider's token response, kept whole as parsed. */
export interface Credentials {
  access_token?: string;
  refresh_token?: string;
  /** Access token expiry, whole seconds since 1970 UTC. */
  expires_on?: number | string;
  /** Refresh token lifetime in seconds. */
  refresh_token_expires_in?: number | string;
  [field: string]: unknown;
}

/** The claims of the access token that the app reads. */
export interface AccessTokenClaims {
  extension_DriverCode?: string;
  extension_ExternalContactId?: string;
  [claim: string]: unknown;
}
