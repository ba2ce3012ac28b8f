// The pack of first-frame files: what the build writes is what the store reads back, byte
// for byte; paths it does not hold are read on their own; a pack that fails or is broken
// fails the reads of its files with a reason, and is read again by the next asker.
import { describe, expect, it } from 'vitest';
import { decodePack, encodePack, packedStore } from '../../src/platform/asset_pack';
import { MemoryAssetStore } from '../doubles/memory_assets';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="10" height="10"/>';
/**
 * The 0x89, 0 and 255 bytes are not valid text, so a pack that passed its files through a string
 * on the way would change them and fail the comparisons.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]);
/**
 * The order matters below: the empty file comes last, so the final byte of the pack belongs to
 * back.png, and cutting one byte off must name that file.
 */
const FILES: [string, Uint8Array][] = [
  ['assets/images/bg/bv.svg', new TextEncoder().encode(SVG)],
  ['assets/images/bg/back.png', PNG],
  ['assets/images/empty.svg', new Uint8Array(0)],
];

describe('a pack', () => {
  it('reads back every file it was made of, unchanged and in order', () => {
    const files = decodePack(encodePack(FILES));
    // A Map iterates in insertion order, so comparing the key lists checks the order of the files
    // as well as their paths.
    expect([...files.keys()]).toEqual(FILES.map(([path]) => path));
    for (const [path, bytes] of FILES) expect(files.get(path)).toEqual(bytes);
  });

  const whole = encodePack(FILES);
  // Copied, because `whole` is also sliced for the other cases and must stay intact.
  const index = new Uint8Array(whole);
  // The pack opens with the index length as a little-endian 32-bit number; a million is far more
  // than these few bytes hold.
  new DataView(index.buffer).setUint32(0, 1_000_000, true);
  const notAList = encodePack([]);
  // Overwrites the empty index after the 4-byte header with text of the same length, so it still
  // parses as JSON but is an object, not an array.
  notAList.set(new TextEncoder().encode('{}'), 4);
  it.each([
    ['shorter than its header', whole.subarray(0, 2), /cut short/],
    [
      'shorter than its files',
      whole.subarray(0, whole.length - 1),
      /cut short in "assets\/images\/bg\/back.png"/,
    ],
    ['with an index longer than itself', index, /cut short/],
    ['with an index that is no list', notAList, /no list/],
  ])('is refused when %s', (_, bytes, reason) => {
    expect(() => decodePack(bytes)).toThrow(reason);
  });
});

describe('the packed asset store', () => {
  it('answers the paths in the pack from it, and reads every other path on its own', async () => {
    const single = new MemoryAssetStore(new Map([['assets/audio/catch.wav', PNG]]));
    let packReads = 0;
    const store = packedStore(() => {
      packReads++;
      return Promise.resolve(encodePack(FILES));
    }, single);
    expect(await store.readText('assets/images/bg/bv.svg')).toBe(SVG);
    expect(await store.readBytes('assets/images/bg/back.png')).toEqual(PNG);
    expect(await store.readBytes('assets/audio/catch.wav')).toEqual(PNG);
    // Two packed files were read, yet the pack was fetched once: the second read reuses the first
    // result.
    expect(packReads).toBe(1);
    expect(single.reads).toEqual(['assets/audio/catch.wav']);
  });

  it('fails the pack’s files with the reason while it cannot be read, and reads it again next time', async () => {
    // The loader looks at this flag on each call, so clearing it later mends the source without
    // building a new store.
    let fail = true;
    const store = packedStore(
      () => (fail ? Promise.reject(new Error('HTTP 503')) : Promise.resolve(encodePack(FILES))),
      new MemoryAssetStore(),
    );
    // Turns the rejection into a value; had the read succeeded, this would be a string and the
    // next check would fail.
    const failed = await store.readText('assets/images/bg/bv.svg').catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(Error);
    expect((failed as Error).message).toContain('assets/images/bg/bv.svg');
    expect(((failed as Error).cause as Error).message).toBe('HTTP 503');
    fail = false;
    // Passes only if the store did not hold on to the rejected read.
    expect(await store.readText('assets/images/bg/bv.svg')).toBe(SVG);
  });
});
