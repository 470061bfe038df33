/** Phones install a secure random source at start; browsers and Node have Web Crypto built in. */
import type {SecureRandom} from './types';

export type * from './types';

type ByteSource = (length: number) => Uint8Array;

const systemSource: ByteSource = length => {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

let source: ByteSource = systemSource;

/** Fails at start when the host has no secure random source rather than later with weak keys. */
export function installSecureRandom(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('No secure random source on this device');
  }
}

export function getRandomBytes(length: number): Uint8Array {
  return source(length);
}

({installSecureRandom, getRandomBytes}) satisfies SecureRandom;

/** Test controls: replace the byte source (e.g. to return a fixed or short key). */
export const randomTestControl = {
  useSource(replacement: ByteSource): void {
    source = replacement;
  },
  reset(): void {
    source = systemSource;
  },
};
