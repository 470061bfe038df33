/**
 * Browsers and Node have Web Crypto built in; a phone build installs a digest beside its secure random source.
 */
import type {Digest} from './types';

export type * from './types';

export async function sha256(data: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('No digest on this device');
  const copy = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  return new Uint8Array(await subtle.digest('SHA-256', copy));
}

({sha256}) satisfies Digest;
