/** Message digests. */

export interface Digest {
  sha256(data: Uint8Array): Promise<Uint8Array>;
}
