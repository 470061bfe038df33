/** The cryptographically secure random source, which uuid and the database key rely on. */

export interface SecureRandom {
  installSecureRandom(): void;
  getRandomBytes(length: number): Uint8Array;
}
