import type init from '@evolu/sqlite-wasm';
import {BLOCK_SIZE, PagedFile} from './pagedFile';

export type Sqlite3 = Awaited<ReturnType<typeof init>>;
type Pointer = number;

const VFS_NAME = 'lumetra-pages';
/** The cipher's layer over the file layer: every page is sealed on its way to the files below. */
export const CIPHER_VFS_NAME = `multipleciphers-${VFS_NAME}`;

/**
 * A file layer for the database engine over files held in memory (`PagedFile`). Reads and writes stay
 * synchronous; saving the changed blocks is the opener's job, after each committed write. Files the opener
 * has not placed here (journals, temporary files) live in memory only.
 */
export class PageVfs {
  private readonly files = new Map<string, PagedFile>();
  private readonly open = new Map<Pointer, {name: string; file: PagedFile; deleteOnClose: boolean}>();
  private lastError: unknown;

  constructor(private readonly sqlite3: Sqlite3) {
    this.install();
  }

  /** Places a file under the name for the engine to open. */
  place(name: string, file: PagedFile): void {
    this.files.set(name, file);
  }

  /** Forgets the file (after the database on it closed): the next opening reads the store again. */
  remove(name: string): void {
    this.files.delete(name);
  }

  private install(): void {
    const {capi, wasm, vfs} = this.sqlite3;
    const ioMethods = new capi.sqlite3_io_methods();
    // The typings name the struct's fields without the `$` the runtime gives them.
    (ioMethods as unknown as {$iVersion: number}).$iVersion = 1;
    const fileOf = (pFile: Pointer) => {
      const entry = this.open.get(pFile);
      if (!entry) throw new Error('Unknown file handle');
      return entry.file;
    };
    // The engine cannot take an exception: each method answers an error code instead.
    const guarded =
      <A extends unknown[]>(failure: number, method: (...args: A) => number) =>
      (...args: A): number => {
        try {
          return method(...args);
        } catch (error) {
          this.lastError = error;
          return failure;
        }
      };
    vfs.installVfs({
      io: {
        struct: ioMethods,
        methods: {
          xClose: guarded(capi.SQLITE_IOERR, (pFile: Pointer) => {
            const entry = this.open.get(pFile);
            this.open.delete(pFile);
            if (entry?.deleteOnClose) this.files.delete(entry.name);
            return 0;
          }),
          xRead: guarded(capi.SQLITE_IOERR, (pFile: Pointer, pDest: Pointer, n: number, offset: number) => {
            const target = wasm.heap8u().subarray(pDest, pDest + n);
            return fileOf(pFile).read(target, Number(offset)) < n ? capi.SQLITE_IOERR_SHORT_READ : 0;
          }),
          xWrite: guarded(capi.SQLITE_IOERR, (pFile: Pointer, pSrc: Pointer, n: number, offset: number) => {
            fileOf(pFile).write(wasm.heap8u().subarray(pSrc, pSrc + n), Number(offset));
            return 0;
          }),
          xTruncate: guarded(capi.SQLITE_IOERR, (pFile: Pointer, size: number) => {
            fileOf(pFile).truncate(Number(size));
            return 0;
          }),
          xSync: () => 0,
          xFileSize: guarded(capi.SQLITE_IOERR, (pFile: Pointer, pSize: Pointer) => {
            wasm.poke64(pSize, BigInt(fileOf(pFile).byteLength));
            return 0;
          }),
          // One connection per file: the app opens each database once.
          xLock: () => 0,
          xUnlock: () => 0,
          xCheckReservedLock: (_pFile: Pointer, pOut: Pointer) => {
            wasm.poke32(pOut, 0);
            return 0;
          },
          xFileControl: () => capi.SQLITE_NOTFOUND,
          xSectorSize: () => BLOCK_SIZE,
          xDeviceCharacteristics: () => capi.SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN,
        },
      },
    });

    const pagesVfs = new capi.sqlite3_vfs();
    pagesVfs.$iVersion = 2;
    pagesVfs.$szOsFile = (capi.sqlite3_file as unknown as {structInfo: {sizeof: number}}).structInfo.sizeof;
    pagesVfs.$mxPathname = 512;
    let temporaryFiles = 0;
    vfs.installVfs({
      vfs: {
        struct: pagesVfs,
        name: VFS_NAME,
        methods: {
          xOpen: guarded(
            capi.SQLITE_CANTOPEN,
            (_pVfs: Pointer, zName: Pointer, pFile: Pointer, flags: number, pOutFlags: Pointer) => {
              const name = (zName && wasm.cstrToJs(zName)) || `temporary-${++temporaryFiles}`;
              let file = this.files.get(name);
              if (!file) {
                if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
                file = new PagedFile();
                this.files.set(name, file);
              }
              this.open.set(pFile, {
                name,
                file,
                deleteOnClose: !zName || (flags & capi.SQLITE_OPEN_DELETEONCLOSE) !== 0,
              });
              const handle = new capi.sqlite3_file(pFile);
              handle.$pMethods = ioMethods.pointer;
              handle.dispose();
              wasm.poke32(pOutFlags, flags);
              return 0;
            },
          ),
          xDelete: (_pVfs: Pointer, zName: Pointer) => {
            this.files.delete(wasm.cstrToJs(zName) ?? '');
            return 0;
          },
          xAccess: (_pVfs: Pointer, zName: Pointer, _flags: number, pOut: Pointer) => {
            wasm.poke32(pOut, this.files.has(wasm.cstrToJs(zName) ?? '') ? 1 : 0);
            return 0;
          },
          xFullPathname: (_pVfs: Pointer, zName: Pointer, nOut: Pointer, pOut: Pointer) =>
            wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
          // The cipher takes its salts and nonces from here.
          xRandomness: (_pVfs: Pointer, nOut: number, pOut: Pointer) => {
            crypto.getRandomValues(wasm.heap8u().subarray(pOut, pOut + nOut));
            return nOut;
          },
          xSleep: () => 0,
          xCurrentTime: (_pVfs: Pointer, pOut: Pointer) => {
            wasm.poke(pOut, 2440587.5 + Date.now() / 86400000, 'double');
            return 0;
          },
          xCurrentTimeInt64: (_pVfs: Pointer, pOut: Pointer) => {
            wasm.poke(pOut, 2440587.5 * 86400000 + Date.now(), 'i64');
            return 0;
          },
          xGetLastError: (_pVfs: Pointer, nOut: number, pOut: Pointer) => {
            const message = this.lastError instanceof Error ? this.lastError.message : '';
            this.lastError = undefined;
            const bytes = new TextEncoder().encode(message).subarray(0, Math.max(0, nOut - 1));
            wasm.heap8u().set(bytes, pOut);
            wasm.poke8(pOut + bytes.length, 0);
            return 0;
          },
        },
      },
    });
    // The cipher wraps this layer under its own name; the database is opened through that one.
    const created = (
      capi as unknown as {sqlite3mc_vfs_create(name: string, makeDefault: number): number}
    ).sqlite3mc_vfs_create(VFS_NAME, 0);
    if (created !== 0) throw new Error(`The database cipher could not be set up (${created})`);
  }
}
