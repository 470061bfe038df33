/** Files are kept and saved in blocks of this size, which is also the database's page size. */
export const BLOCK_SIZE = 4096;

/** What changed in a file since its last save: its size and the blocks written (copies, by index). */
export interface FileChanges {
  size: number;
  /** The size differs from the one last handed over (most writes fill pages the file already has). */
  sizeChanged: boolean;
  blocks: Map<number, Uint8Array>;
  /** Blocks from this index on are past the end of the file now and are dropped from the store. */
  droppedFrom: number | undefined;
}

/**
 * A file held in memory in fixed blocks, as the database engine reads and writes it. It remembers which blocks
 * were written since the last `takeChanges`, so a save writes those pages and not the whole file.
 */
export class PagedFile {
  private readonly blocks = new Map<number, Uint8Array>();
  private readonly dirty = new Set<number>();
  private droppedFrom: number | undefined;
  private sizeChanged = false;

  constructor(
    private size = 0,
    stored: Iterable<[number, Uint8Array]> = [],
  ) {
    for (const [index, block] of stored) this.blocks.set(index, block);
  }

  /** A file whose every byte counts as changed, so the first save writes all of it. */
  static fromBytes(bytes: Uint8Array): PagedFile {
    const file = new PagedFile();
    file.write(bytes, 0);
    return file;
  }

  /** Makes the next save write the size too, as for a file whose size record was lost. */
  markSizeUnsaved(): void {
    this.sizeChanged = true;
  }

  get byteLength(): number {
    return this.size;
  }

  get hasChanges(): boolean {
    return this.dirty.size > 0 || this.sizeChanged;
  }

  /** Copies bytes from `offset` into `target`; answers how many lay inside the file (the rest is zeros). */
  read(target: Uint8Array, offset: number): number {
    const available = Math.max(0, Math.min(target.length, this.size - offset));
    target.fill(0, available);
    for (let done = 0; done < available;) {
      const at = offset + done;
      const index = Math.floor(at / BLOCK_SIZE);
      const within = at % BLOCK_SIZE;
      const count = Math.min(BLOCK_SIZE - within, available - done);
      const block = this.blocks.get(index);
      if (block) target.set(block.subarray(within, within + count), done);
      else target.fill(0, done, done + count);
      done += count;
    }
    return available;
  }

  write(source: Uint8Array, offset: number): void {
    for (let done = 0; done < source.length;) {
      const at = offset + done;
      const index = Math.floor(at / BLOCK_SIZE);
      const within = at % BLOCK_SIZE;
      const count = Math.min(BLOCK_SIZE - within, source.length - done);
      let block = this.blocks.get(index);
      if (!block) {
        block = new Uint8Array(BLOCK_SIZE);
        this.blocks.set(index, block);
      }
      block.set(source.subarray(done, done + count), within);
      this.dirty.add(index);
      done += count;
    }
    if (offset + source.length > this.size) {
      this.size = offset + source.length;
      this.sizeChanged = true;
    }
  }

  truncate(size: number): void {
    if (size >= this.size) return;
    const kept = Math.ceil(size / BLOCK_SIZE);
    for (const index of [...this.blocks.keys()]) {
      if (index >= kept) {
        this.blocks.delete(index);
        this.dirty.delete(index);
      }
    }
    // The last kept block reads as zeros past the end, as it would after growing again.
    const last = this.blocks.get(kept - 1);
    if (last && size % BLOCK_SIZE !== 0) {
      last.fill(0, size % BLOCK_SIZE);
      this.dirty.add(kept - 1);
    }
    this.droppedFrom = Math.min(this.droppedFrom ?? kept, kept);
    this.size = size;
    this.sizeChanged = true;
  }

  /** Hands over what changed since the last call and starts counting afresh. */
  takeChanges(): FileChanges {
    const blocks = new Map<number, Uint8Array>();
    for (const index of [...this.dirty].sort((a, b) => a - b)) {
      const block = this.blocks.get(index);
      if (block) blocks.set(index, block.slice());
    }
    const changes = {size: this.size, sizeChanged: this.sizeChanged, blocks, droppedFrom: this.droppedFrom};
    this.dirty.clear();
    this.droppedFrom = undefined;
    this.sizeChanged = false;
    return changes;
  }

  /** Takes back changes whose save failed: the next save writes them again, as they stand then. */
  restoreChanges(changes: FileChanges): void {
    for (const index of changes.blocks.keys()) {
      if (this.blocks.has(index)) this.dirty.add(index);
    }
    if (changes.droppedFrom !== undefined) {
      this.droppedFrom = Math.min(this.droppedFrom ?? changes.droppedFrom, changes.droppedFrom);
    }
    if (changes.sizeChanged) this.sizeChanged = true;
  }
}
