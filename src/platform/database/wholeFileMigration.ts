import {PagedFile} from './pagedFile';
import type {SealedWholeFile} from './pageStore';
import {CIPHER_VFS_NAME, type PageVfs, type Sqlite3} from './pageVfs';
import {toArrayBuffer} from './types';

/**
 * Opens a file the earlier builds kept whole (the plain database sealed with AES-GCM under the cipher key and
 * its name) and turns it into a file of today's format: the same database with every page sealed by the
 * cipher. A wrong key fails as it does for today's files; the whole file is not touched here.
 */
export async function fromWholeFile(
  sqlite3: Sqlite3,
  vfs: PageVfs,
  name: string,
  sealed: SealedWholeFile,
  cipherKey: Uint8Array,
): Promise<PagedFile> {
  const aesKey = await crypto.subtle.importKey('raw', toArrayBuffer(cipherKey), 'AES-GCM', false, [
    'decrypt',
  ]);
  let plain: Uint8Array;
  try {
    plain = new Uint8Array(
      await crypto.subtle.decrypt(
        {name: 'AES-GCM', iv: toArrayBuffer(sealed.iv), additionalData: new TextEncoder().encode(name)},
        aesKey,
        sealed.data,
      ),
    );
  } catch {
    throw new Error('file is not a database');
  }
  const file = PagedFile.fromBytes(plain);
  vfs.place(name, file);
  const db = new sqlite3.oo1.DB({filename: name, vfs: CIPHER_VFS_NAME});
  try {
    db.exec("PRAGMA cipher='sqlcipher'");
    db.exec(rawKeyPragma('rekey', cipherKey));
  } finally {
    db.close();
    vfs.remove(name);
  }
  return file;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');

/**
 * The cipher key given as raw key material, not as a passphrase to stretch. This engine's build misreads the
 * `x'…'` notation the phone build uses; the `raw:` notation names the same key in both.
 */
export const rawKeyPragma = (pragma: 'key' | 'rekey', cipherKey: Uint8Array) =>
  `PRAGMA ${pragma}="raw:${hex(cipherKey)}"`;
