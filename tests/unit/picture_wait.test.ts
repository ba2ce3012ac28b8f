// Waiting for the pictures before the game starts: done when every read has finished,
// or at a deadline, with one report naming each picture still on its way.
import { describe, expect, it } from 'vitest';
import { PictureStore } from '../../src/components/base/picture';
import { pngHeader, settle } from '../doubles/game_fixture';
import { HeadlessImageDecoder, HeadlessSvgParser } from '../doubles/headless_media';
import { RecordingErrors } from '../doubles/machine';
import { MemoryAssetStore } from '../doubles/memory_assets';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 1"><rect/></svg>';

/**
 * Builds a store with three reads under way and none finished, so each test picks what comes
 * first: `assets.release()` or `timeUp()`. `isSettled` is a function because the flag changes
 * after this object is returned; a plain boolean would stay false.
 */
function heldStore() {
  const assets = new MemoryAssetStore(
    new Map<string, string | Uint8Array>([
      ['assets/a.svg', SVG],
      ['assets/b.svg', SVG],
      ['assets/images/c.png', pngHeader(2, 2)],
    ]),
  );
  const errors = new RecordingErrors();
  const store = new PictureStore(
    assets,
    new HeadlessSvgParser(),
    new HeadlessImageDecoder(),
    errors,
  );
  // Held before the pictures are asked for: asking starts the reads, and a read begun on an open
  // store could finish before the test looks.
  assets.hold();
  const pictures = [store.vector('a.svg'), store.vector('b.svg'), store.raster('c.png')];
  let settled = false;
  let timeUp = (): void => undefined;
  // A promise's executor runs at once, so `timeUp` is already the resolver when the return below
  // copies it. The empty function above just gives the variable a value until then.
  const deadline = new Promise<void>((resolve) => (timeUp = resolve));
  void store.settled(deadline).then(() => (settled = true));
  return { assets, errors, pictures, isSettled: () => settled, timeUp };
}

describe('waiting for the pictures', () => {
  it('is over when the last read finishes, with nothing reported', async () => {
    const { assets, errors, isSettled, timeUp } = heldStore();
    await settle();
    // Checked after `settle()`, so false means the wait is really blocked on the held reads, not
    // that its callbacks have yet to run.
    expect(isSettled()).toBe(false);
    assets.release();
    await settle();
    expect(isSettled()).toBe(true);
    // A deadline that passes after the wait has ended must stay silent, so it is fired late here
    // and the reports are checked after it.
    timeUp();
    await settle();
    expect(errors.reports).toEqual([]);
  });

  it('is over at the deadline, with one report naming every picture still loading', async () => {
    const { errors, isSettled, timeUp } = heldStore();
    timeUp();
    await settle();
    expect(isSettled()).toBe(true);
    expect(errors.reports).toHaveLength(1);
    // The paths are the full ones in the asset store, not the short names asked for: `c.png` is
    // reported as `assets/images/c.png`.
    const message = (errors.reports[0] as Error).message;
    for (const path of ['assets/a.svg', 'assets/b.svg', 'assets/images/c.png']) {
      expect(message).toContain(path);
    }
  });

  it('lets the late pictures load after the deadline, so they are drawn from then on', async () => {
    const { assets, errors, pictures, timeUp } = heldStore();
    timeUp();
    await settle();
    // The deadline ends the wait, not the reads: released afterwards, all three still load, and
    // their coming adds no second report to the one made at the deadline.
    assets.release();
    await settle();
    expect(pictures.map((p) => p.loaded)).toEqual([true, true, true]);
    expect(errors.reports).toHaveLength(1);
  });

  it('waits for nothing when nothing is loading', async () => {
    const store = new PictureStore(
      new MemoryAssetStore(),
      new HeadlessSvgParser(),
      new HeadlessImageDecoder(),
      new RecordingErrors(),
    );
    let settled = false;
    // This deadline never comes, so the wait can end here for one reason: there was no read to
    // wait for.
    void store.settled(new Promise(() => undefined)).then(() => (settled = true));
    await settle();
    expect(settled).toBe(true);
  });
});

describe('a picture no first frame shows', () => {
  // The assets are not held here, so a picture that stays unloaded is waiting for `drawn()` and
  // not for its read.
  function storeWithFirstFrame() {
    const assets = new MemoryAssetStore(
      new Map<string, string | Uint8Array>([
        ['assets/a.svg', SVG],
        ['assets/a_pressed.svg', SVG],
      ]),
    );
    let drawn = (): void => undefined;
    const firstFrame = new Promise<void>((resolve) => (drawn = resolve));
    const store = new PictureStore(
      assets,
      new HeadlessSvgParser(),
      new HeadlessImageDecoder(),
      new RecordingErrors(),
      firstFrame,
    );
    let arrivals = 0;
    // Counts every picture the store announces, the first frame's own included.
    store.onArrival(() => arrivals++);
    return { store, drawn, arrivals: () => arrivals };
  }

  it('is not waited for by the start, and loads once the first frame is drawn', async () => {
    const { store, drawn, arrivals } = storeWithFirstFrame();
    const first = store.vector('a.svg');
    const later = store.vectorLater('a_pressed.svg');
    let settled = false;
    void store.settled().then(() => (settled = true));
    await settle();
    expect({ settled, first: first.loaded, later: later.loaded }).toEqual({
      settled: true,
      first: true,
      later: false,
    });
    // `a.svg` may have been announced by now, so the test compares with the count at this point
    // rather than with zero.
    const before = arrivals();
    drawn();
    await settle();
    expect(later.loaded).toBe(true);
    // Its arrival is told, so the host readies and draws it.
    expect(arrivals()).toBe(before + 1);
  });

  it('loads at once, and is waited for, where nothing says when the first frame is', async () => {
    const assets = new MemoryAssetStore(new Map([['assets/a_pressed.svg', SVG]]));
    const store = new PictureStore(
      assets,
      new HeadlessSvgParser(),
      new HeadlessImageDecoder(),
      new RecordingErrors(),
    );
    // No first-frame promise was given to this store, so `vectorLater` has nothing to wait for and
    // reads straight away. Holding the read shows that the start now waits for it.
    assets.hold();
    const later = store.vectorLater('a_pressed.svg');
    let settled = false;
    void store.settled().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    assets.release();
    await settle();
    expect({ settled, loaded: later.loaded }).toEqual({ settled: true, loaded: true });
  });
});
