// The pack of first-frame files: what the build writes (JSON, which hosts compress) is what
// the store reads back, byte for byte; paths it does not hold are read on their own; a pack
// that fails or is broken fails the reads of its files with a reason, and is read again by
// the next asker.
import { describe, expect, it } from 'vitest';
import { decodePack, encodePack, packedStore } from '../../src/platform/asset_pack';
import { MemoryAssetStore } from '../doubles/memory_assets';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="10" height="10"/>';
/**
 * The bytes 0x89 and 255 are not valid UTF-8 here, so a pack that passed them through text would
 * give back replacement characters instead.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]);
/**
 * The order matters: a later test expects the SVG at index 0. The empty file has content of length
 * zero, which must not be taken for missing content.
 */
const FILES: [string, Uint8Array][] = [
  ['assets/images/bg/bv.svg', new TextEncoder().encode(SVG)],
  ['assets/images/bg/back.png', PNG],
  ['assets/images/empty.svg', new Uint8Array(0)],
];

describe('a pack', () => {
  it('reads back every file it was made of, unchanged and in order', () => {
    const files = decodePack(encodePack(FILES));
    // Map keys come out in insertion order, so this compares the order as well as the set of
    // paths.
    expect([...files.keys()]).toEqual(FILES.map(([path]) => path));
    for (const [path, bytes] of FILES) expect(files.get(path)).toEqual(bytes);
  });

  // Made while the tests are being collected, because the it.each table below needs it before any
  // test runs. Dropping its last byte leaves the JSON unclosed, which is the first refusal.
  const whole = encodePack(FILES);
  const json = (value: unknown): Uint8Array => new TextEncoder().encode(JSON.stringify(value));
  it.each([
    ['cut short', whole.subarray(0, whole.length - 1), /not a pack/],
    ['with no list of files', json({ format: 'henhouse-pack' }), /no list/],
    ['of another format', json({ format: 'other', files: [] }), /no list/],
    ['listing a file without a path', json({ format: 'henhouse-pack', files: [{}] }), /path/],
    [
      'listing a file without its content',
      json({ format: 'henhouse-pack', files: [{ path: 'assets/a.png' }] }),
      /"assets\/a.png" without its content/,
    ],
    [
      'holding bytes that are not base64',
      json({ format: 'henhouse-pack', files: [{ path: 'assets/a.png', base64: '*' }] }),
      /not base64/,
    ],
  ])('is refused when %s', (_, bytes, reason) => {
    expect(() => decodePack(bytes)).toThrow(reason);
  });

  it("is JSON, with every picture's text as it is, so a host compresses it as it sends it", () => {
    const parsed = JSON.parse(new TextDecoder().decode(whole)) as { files: unknown[] };
    expect(parsed.files[0]).toEqual({ path: 'assets/images/bg/bv.svg', text: SVG });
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
    // Two files came from the pack but its loader ran once, so the second read reuses the first
    // result.
    expect(packReads).toBe(1);
    expect(single.reads).toEqual(['assets/audio/catch.wav']);
  });

  it('fails the pack’s files with the reason while it cannot be read, and reads it again next time', async () => {
    let fail = true;
    // The loader looks at fail on each call, so flipping it changes the next load without making a
    // new store.
    const store = packedStore(
      () => (fail ? Promise.reject(new Error('HTTP 503')) : Promise.resolve(encodePack(FILES))),
      new MemoryAssetStore(),
    );
    // Catching turns the rejection into a value, so its message and cause can both be checked; a
    // read that succeeded would give a string and fail the next line.
    const failed = await store.readText('assets/images/bg/bv.svg').catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(Error);
    expect((failed as Error).message).toContain('assets/images/bg/bv.svg');
    expect(((failed as Error).cause as Error).message).toBe('HTTP 503');
    fail = false;
    // Passes only if the failed load was not kept: a remembered rejection would fail this read
    // too.
    expect(await store.readText('assets/images/bg/bv.svg')).toBe(SVG);
  });
});
