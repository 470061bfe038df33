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
