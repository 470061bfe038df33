/** The device keychain's generic-password entry of the app: one entry, kept in the keychain or keystore. */

export interface KeychainEntry {
  service: string;
  username: string;
  password: string;
}

export interface KeychainResult {
  service: string;
  storage: string;
}

export interface Keychain {
  setGenericPassword(username: string, password: string): Promise<KeychainResult | false>;
  getGenericPassword(): Promise<KeychainEntry | false>;
  resetGenericPassword(): Promise<boolean>;
}
