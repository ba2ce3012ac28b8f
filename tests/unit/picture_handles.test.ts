// Picture handles: the fitting rule, and the caches behind loading.
import { describe, expect, it } from 'vitest';
import { Rect } from '../../src/components/base/rect';
import { PictureStore } from '../../src/components/base/picture';
import { HeadlessImageDecoder, HeadlessSvgParser } from '../doubles/headless_media';
import { RecordingErrors } from '../doubles/machine';
import { MemoryAssetStore } from '../doubles/memory_assets';
import { RecordingCanvas } from '../doubles/recording_canvas';
import { pngHeader, settle } from '../doubles/game_fixture';

/**
 * Runs PictureStore on files held in memory and checks where a loaded picture is drawn and how
 * often its file is read, parsed or reported as failed. storeWith returns the store together with
 * its doubles, whose counters the tests inspect. A test asks for a handle, awaits settled, and
 * then draws on a recording canvas or looks at loaded, since a handle draws nothing before its
 * load is done. Vector names are looked up under assets/ and raster names under assets/images/.
 */
function storeWith(files: Record<string, string | Uint8Array>) {
  const assets = new MemoryAssetStore(new Map(Object.entries(files)));
  const svg = new HeadlessSvgParser();
  const errors = new RecordingErrors();
  const store = new PictureStore(assets, svg, new HeadlessImageDecoder(), errors);
  return { assets, svg, errors, store };
}

/**
 * Takes a width and a height, whereas the expected results in the tests are given as left, top,
 * right and bottom.
 */
function box(left: number, top: number, width: number, height: number): Rect {
  const rect = new Rect();
  rect.setLTWH(left, top, width, height);
  return rect;
}

describe('fitting a vector picture into a rectangle', () => {
  // The picture is scaled by the smaller of the two ratios and centred in the space left over. A
  // 20 by 10 picture in an 80 by 20 rectangle has ratios 4 and 2, so it becomes 40 by 20 and the
  // spare 40 is split into 20 on each side: 20 to 60. A view box that does not start at 0 is
  // shifted as well, so that its corner lands on the drawn corner.
  it.each([
    {
      label: 'same aspect ratio fills it',
      vb: '0 0 20 10',
      rect: [10, 10, 40, 20],
      drawn: [10, 10, 50, 30],
    },
    {
      label: 'exact size needs no scale',
      vb: '0 0 40 20',
      rect: [10, 10, 40, 20],
      drawn: [10, 10, 50, 30],
    },
    {
      label: 'twice as wide centres it horizontally',
      vb: '0 0 20 10',
      rect: [0, 0, 80, 20],
      drawn: [20, 0, 60, 20],
    },
    {
      label: 'taller centres it vertically',
      vb: '0 0 10 10',
      rect: [0, 0, 10, 30],
      drawn: [0, 10, 10, 20],
    },
    {
      label: 'a shifted view box lands on the placed corner',
      vb: '10 20 10 10',
      rect: [5, 5, 20, 20],
      drawn: [5, 5, 25, 25],
    },
    {
      label: 'commas separate view-box numbers too',
      vb: '0,0,10,10',
      rect: [0, 0, 10, 10],
      drawn: [0, 0, 10, 10],
    },
  ])('$label', async ({ vb, rect, drawn }) => {
    // The p in the SVG's comment is the name by which the recording canvas is asked for this
    // picture below.
    const { store } = storeWith({ 'assets/p.svg': `<svg viewBox="${vb}"><!-- p --><rect/></svg>` });
    const picture = store.vector('p.svg');
    await store.settled();
    const canvas = new RecordingCanvas();
    const [l = 0, t = 0, w = 0, h = 0] = rect;
    picture.draw(canvas, box(l, t, w, h));
    const [p] = canvas.pictures('p');
    // When nothing was drawn p is undefined, and the comparison fails with a plain message instead
    // of a thrown property access.
    expect(p && [p.left, p.top, p.right, p.bottom]).toEqual(drawn);
    // Back at depth 0, the draw has left no canvas state behind for whatever is drawn next.
    expect(canvas.depth).toBe(0);
    const steps = canvas.calls.filter((c) => c === 'translate' || c === 'scale');
    // An upper limit and not an exact count, so a case that needs no scaling or shifting may use
    // fewer steps.
    expect(steps.length).toBeLessThanOrEqual(4);
  });

  it('takes the size from width and height without a view box', async () => {
    const { store } = storeWith({
      'assets/p.svg': '<svg width="30" height="10"><!-- p --><rect/></svg>',
    });
    const picture = store.vector('p.svg');
    await store.settled();
    const canvas = new RecordingCanvas();
    picture.draw(canvas, box(0, 0, 60, 20));
    // Without a view box the size is 30 by 10, so a 60 by 20 rectangle doubles it and the picture
    // fills the whole width.
    expect(canvas.pictures('p').map((p) => [p.left, p.right])).toEqual([[0, 60]]);
  });

  it.each([
    ['a zero-size rectangle', '0 0 10 10', '<rect/>', 0],
    ['an empty view box', '0 0 0 0', '<rect/>', 0],
    ['a picture without elements', '0 0 10 10', '', 0],
  ])('%s shows nothing', async (_label, vb, body, width) => {
    const { store } = storeWith({ 'assets/p.svg': `<svg viewBox="${vb}"><!-- p -->${body}</svg>` });
    const picture = store.vector('p.svg');
    await store.settled();
    const canvas = new RecordingCanvas();
    picture.draw(canvas, box(5, 5, width, width));
    const areas = canvas.pictures().map((p) => (p.right - p.left) * (p.bottom - p.top));
    // Holds for an empty list too: drawing nothing and drawing something without area both count
    // as showing nothing.
    expect(areas.every((a) => a === 0)).toBe(true);
    expect(canvas.depth).toBe(0);
  });

  it('draws nothing at all before it has loaded', () => {
    const { store } = storeWith({ 'assets/p.svg': '<svg viewBox="0 0 1 1"><rect/></svg>' });
    const canvas = new RecordingCanvas();
    // Drawn in the same turn in which the handle is made, so no asynchronous read can have
    // finished.
    store.vector('p.svg').draw(canvas, box(0, 0, 1, 1));
    expect(canvas.calls).toEqual([]);
  });

  it('stretches a raster picture over its rectangle without keeping the aspect ratio', async () => {
    const { store } = storeWith({ 'assets/images/bg/back.png': pngHeader(16, 9) });
    const picture = store.raster('bg/back.png');
    await store.settled();
    const canvas = new RecordingCanvas();
    picture.draw(canvas, box(0, 0, 1024, 768));
    // A 16 by 9 picture reaches all four edges of a 4 to 3 rectangle, so each axis is scaled on
    // its own.
    expect(canvas.drawn).toEqual([{ kind: 'image', left: 0, top: 0, right: 1024, bottom: 768 }]);
  });
});

describe('loading through the caches', () => {
  it('reads a path once after its first read completed, and each handle parses its own copy', async () => {
    const { store, assets, svg } = storeWith({
      'assets/p.svg': '<svg viewBox="0 0 1 1"><rect/></svg>',
    });
    store.vector('p.svg');
    // The first load has to finish here, because a path is only served from the cache once its
    // read has completed.
    await store.settled();
    store.vector('p.svg');
    store.vector('p.svg');
    await store.settled();
    expect(assets.reads).toEqual(['assets/p.svg']);
    // Three handles cost one read but three parses: the text is shared and the parsed picture is
    // not.
    expect(svg.parsed).toBe(3);
  });

  it('handles made while the first read is running read for themselves', async () => {
    const { store, assets } = storeWith({ 'assets/p.svg': '<svg viewBox="0 0 1 1"><rect/></svg>' });
    // Holding the reads keeps the first one unfinished while the second handle is made, so the
    // second finds nothing cached and starts its own read.
    assets.hold();
    const first = store.vector('p.svg');
    const second = store.vector('p.svg');
    assets.release();
    await store.settled();
    expect(assets.reads).toEqual(['assets/p.svg', 'assets/p.svg']);
    expect(first.loaded && second.loaded).toBe(true);
  });

  it('a failed read is reported once per handle, not cached, and tried again by a later handle', async () => {
    const { store, assets, errors } = storeWith({});
    const broken = store.vector('p.svg');
    await store.settled();
    expect(broken.loaded).toBe(false);
    expect(errors.reports).toHaveLength(1);
    // The file appears only after the failure. The later handle reads it afresh, while the broken
    // one does not try again and stays unloaded.
    assets.files.set('assets/p.svg', '<svg viewBox="0 0 1 1"><rect/></svg>');
    const later = store.vector('p.svg');
    await store.settled();
    expect(later.loaded).toBe(true);
    expect(broken.loaded).toBe(false);
    expect(assets.reads).toEqual(['assets/p.svg', 'assets/p.svg']);
    expect(errors.reports).toHaveLength(1);
  });

  it.each([
    ['neither view box nor size', '<svg><rect/></svg>'],
    ['not an SVG at all', 'hello'],
    ['a malformed view box', '<svg viewBox="0 0 ten 10"><rect/></svg>'],
  ])('an SVG with %s is reported and never drawn', async (_label, text) => {
    const { store, errors } = storeWith({ 'assets/p.svg': text });
    const picture = store.vector('p.svg');
    await store.settled();
    expect(picture.loaded).toBe(false);
    // The read itself succeeds in these cases, so a parsing failure must reach the same error
    // report as a missing file.
    expect(errors.reports).toHaveLength(1);
  });

  it('decodes a raster picture once for every later handle, and reports bytes that are not a PNG', async () => {
    const { store, assets, errors } = storeWith({
      'assets/images/a.png': pngHeader(2, 2),
      'assets/images/b.png': new Uint8Array([1, 2, 3]),
    });
    store.raster('a.png');
    await store.settled();
    // This handle is made after the first load has settled, so it adds no read; the only further
    // read is the one for b.png.
    const again = store.raster('a.png');
    const bad = store.raster('b.png');
    await store.settled();
    expect(again.loaded).toBe(true);
    expect(bad.loaded).toBe(false);
    expect(assets.reads).toEqual(['assets/images/a.png', 'assets/images/b.png']);
    expect(errors.reports).toHaveLength(1);
  });

  it('is settled once every load asked for has finished, the failed ones included', async () => {
    const { store, assets } = storeWith({
      'assets/a.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 1"><rect/></svg>',
      'assets/images/a.png': pngHeader(2, 2),
    });
    let settled = false;
    // With no load started yet, this await must return by itself or the test would hang here.
    await store.settled();
    assets.hold();
    const vector = store.vector('a.svg');
    const raster = store.raster('a.png');
    const missing = store.vector('missing.svg');
    // Not awaited, because the promise cannot resolve while the reads are held; the flag shows
    // when it does.
    void store.settled().then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    assets.release();
    await settle();
    expect(settled).toBe(true);
    // The missing picture ends the wait like the others although it never becomes loaded.
    expect([vector.loaded, raster.loaded, missing.loaded]).toEqual([true, true, false]);
  });
});
