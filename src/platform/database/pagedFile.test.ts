/*
 * Drives the in-memory paged file through writes, reads, truncation and the handover of changes,
 * with no store behind it. Each test builds its own file, and several call takeChanges early just
 * to clear the tracking, so that later assertions see only what came after.
 */
import {BLOCK_SIZE, PagedFile} from './pagedFile';

const bytes = (length: number, fill: number) => new Uint8Array(length).fill(fill);
const readAll = (file: PagedFile) => {
  const target = new Uint8Array(file.byteLength);
  file.read(target, 0);
  return target;
};

test('reads back writes that span blocks, and reads past the end as zeros', () => {
  const file = new PagedFile();
  file.write(bytes(BLOCK_SIZE + 200, 7), BLOCK_SIZE - 100);
  // The write runs from byte 3996 for 4296 bytes, so it touches blocks 0, 1 and 2 and ends at
  // 8292.
  expect(file.byteLength).toBe(2 * BLOCK_SIZE + 100);
  const target = bytes(300, 1);
  // The target starts filled with ones, so the zeros after byte 100 prove that read clears the
  // rest.
  expect(file.read(target, 2 * BLOCK_SIZE)).toBe(100);
  expect([...target.subarray(0, 100)].every(b => b === 7)).toBe(true);
  expect([...target.subarray(100)].every(b => b === 0)).toBe(true);
  // The first block's start was never written.
  expect(file.read(target, 0)).toBe(300);
  expect([...target].every(b => b === 0)).toBe(true);
});

test('hands over only the blocks written since the last save, as they were then', () => {
  const file = new PagedFile();
  file.write(bytes(3 * BLOCK_SIZE, 1), 0);
  expect(file.takeChanges()).toMatchObject({
    sizeChanged: true,
    blocks: new Map([
      [0, bytes(BLOCK_SIZE, 1)],
      [1, bytes(BLOCK_SIZE, 1)],
      [2, bytes(BLOCK_SIZE, 1)],
    ]),
  });
  expect(file.hasChanges).toBe(false);

  file.write(bytes(10, 2), BLOCK_SIZE + 5);
  const changes = file.takeChanges();
  expect([...changes.blocks.keys()]).toEqual([1]);
  file.write(bytes(10, 3), BLOCK_SIZE + 5);
  // The copy handed over is not changed by a later write.
  expect(changes.blocks.get(1)?.[5]).toBe(2);
  expect(changes).toMatchObject({size: 3 * BLOCK_SIZE, sizeChanged: false});
});

test('a shrunk file drops its blocks past the end, and a regrown one reads zeros there', () => {
  const file = new PagedFile();
  file.write(bytes(3 * BLOCK_SIZE, 9), 0);
  file.takeChanges();
  file.truncate(BLOCK_SIZE + 10);
  const shrunk = file.takeChanges();
  // Size 4106 rounds up to two kept blocks. Block 1 is saved again because truncating zeroed it
  // from byte 10 on.
  expect(shrunk).toMatchObject({size: BLOCK_SIZE + 10, droppedFrom: 2});
  expect([...shrunk.blocks.keys()]).toEqual([1]);
  file.write(bytes(1, 4), 3 * BLOCK_SIZE - 1);
  const grown = readAll(file);
  expect(grown[BLOCK_SIZE + 9]).toBe(9);
  expect(grown[BLOCK_SIZE + 10]).toBe(0);
  expect(grown[2 * BLOCK_SIZE]).toBe(0);
  expect(grown[3 * BLOCK_SIZE - 1]).toBe(4);
});

test('changes whose save failed are handed over again with the next', () => {
  const file = new PagedFile();
  file.write(bytes(2 * BLOCK_SIZE, 1), 0);
  file.takeChanges();
  file.truncate(BLOCK_SIZE);
  const failed = file.takeChanges();
  file.write(bytes(5, 2), 0);
  // The failed changes hold no blocks, since a cut on a block boundary rewrites none: index 0
  // below comes from the later write, droppedFrom from the restore.
  file.restoreChanges(failed);
  const next = file.takeChanges();
  expect(next.droppedFrom).toBe(1);
  expect(next.size).toBe(BLOCK_SIZE);
  expect([...next.blocks.keys()]).toEqual([0]);
});

test('a file made from bytes saves all of them and reads them back', () => {
  // 4096 is no multiple of 251, so the blocks differ and a mixed-up index would show.
  const source = Uint8Array.from({length: 2 * BLOCK_SIZE + 3}, (_, i) => i % 251);
  const file = PagedFile.fromBytes(source);
  expect(readAll(file)).toEqual(source);
  const stored = file.takeChanges();
  expect(readAll(new PagedFile(stored.size, stored.blocks))).toEqual(source);
});
