// The floors of the benchmark: the least a program can spend on a frame. The page reads the
// draw list the bench recorded (inlined in the page by the bench's server), fetches the
// same files the game reads (pictures, sound clips and text faces), rasterises each SVG
// once at the device size (and mirror) it was drawn at and draws the recorded frame: the
// background over the whole canvas, each bitmap at its rectangle rounded to whole device
// pixels, the texts. That first frame is marked like the game's, as the bare page's
// start-up. Then, by the page's `touch` parameter, every frame:
//   full (the default): draws the whole frame again, the full-repaint floor;
//   none: touches nothing;
//   rect: repaints one small rectangle; rect6: the same in every sixth frame only.
// No game logic runs. Frame callbacks are timed like the game's probe and published the
// same way, as globalThis.__frameProbe.
/* global FontFace, OffscreenCanvas, URLSearchParams, location */

const TOUCH = new URLSearchParams(location.search).get('touch') ?? 'full';
/** The small rectangle's side, device pixels, and the frames between its touches (rect6). */
const RECT_SIDE = 40;
const RECT_EVERY = 6;
const RECT_AT = 100;
const FIRST_COMPLETE_FRAME = 'first-complete-frame';

const RING_SIZE = 1 << 14;
const starts = new Float64Array(RING_SIZE);
const durations = new Float64Array(RING_SIZE);
let count = 0;

/** Loads an SVG file as an image, decoded and ready to draw. */
async function loadSvg(path) {
  const image = new Image();
  image.src = path;
  await image.decode();
  return image;
}

/** The picture rasterised once at its device size, mirrored or flipped as it was drawn. */
function rasterise(image, entry) {
  const { width, height, mirrored, flipped } = entry;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  context.setTransform(
    mirrored ? -1 : 1,
    0,
    0,
    flipped ? -1 : 1,
    mirrored ? width : 0,
    flipped ? height : 0,
  );
  context.drawImage(image, 0, 0, width, height);
  return canvas.transferToImageBitmap();
}

async function prepare() {
  const list = JSON.parse(document.getElementById('drawlist').textContent);
  const canvas = document.querySelector('canvas');
  canvas.width = list.deviceWidth;
  canvas.height = list.deviceHeight;
  const context = canvas.getContext('2d', { alpha: false });

  // Every file is fetched and decoded at once, each once.
  const files = new Map();
  for (const entry of list.entries) {
    if (entry.kind === 'picture' && !files.has(entry.path))
      files.set(entry.path, loadSvg(entry.path));
    if (entry.kind === 'image' && !files.has(entry.path)) {
      files.set(
        entry.path,
        fetch(entry.path).then(async (response) => createImageBitmap(await response.blob())),
      );
    }
  }
  // The sound clips too, as the game reads them (it decodes them later, off the screen's path).
  const clips = (list.clips ?? []).map(async (path) => (await fetch(path)).arrayBuffer());
  // And the text faces, loaded as the game loads them, before the frame that paints them.
  const faces = (list.fonts ?? []).map(async ({ family, path }) => {
    const bytes = await (await fetch(path)).arrayBuffer();
    document.fonts.add(await new FontFace(family, bytes).load());
  });
  const loaded = new Map();
  await Promise.all([...files].map(async ([path, loading]) => loaded.set(path, await loading)));
  await Promise.all([...clips, ...faces]);

  const bitmaps = new Map();
  const ops = [];
  for (const entry of list.entries) {
    if (entry.kind === 'picture') {
      const key = `${entry.path} ${entry.width} ${entry.height} ${entry.mirrored} ${entry.flipped}`;
      let bitmap = bitmaps.get(key);
      if (bitmap === undefined) {
        bitmap = rasterise(loaded.get(entry.path), entry);
        bitmaps.set(key, bitmap);
      }
      ops.push({ kind: 0, bitmap, x: Math.round(entry.left), y: Math.round(entry.top) });
    } else if (entry.kind === 'image') {
      ops.push({ ...entry, kind: 1, bitmap: loaded.get(entry.path) });
    } else {
      ops.push({ ...entry, kind: 2 });
    }
  }
  return { context, ops };
}

function start({ context, ops }) {
  context.imageSmoothingEnabled = false;
  context.fillStyle = '#000';
  let font = '';
  const n = ops.length;
  let drawnOnce = false;
  const frame = () => {
    requestAnimationFrame(frame);
    const begin = performance.now();
    if (drawnOnce && TOUCH !== 'full') {
      if (TOUCH === 'rect' || (TOUCH === 'rect6' && count % RECT_EVERY === 0)) {
        context.fillStyle = count % 2 === 0 ? '#000' : '#fff';
        context.fillRect(RECT_AT, RECT_AT, RECT_SIDE, RECT_SIDE);
      }
      finish(begin);
      return;
    }
    drawnOnce = true;
    let identity = true;
    for (let i = 0; i < n; i++) {
      const op = ops[i];
      if (op.kind === 0) {
        if (!identity) {
          context.setTransform(1, 0, 0, 1, 0, 0);
          identity = true;
        }
        context.drawImage(op.bitmap, op.x, op.y);
      } else if (op.kind === 1) {
        if (!identity) {
          context.setTransform(1, 0, 0, 1, 0, 0);
          identity = true;
        }
        context.drawImage(
          op.bitmap,
          op.sx,
          op.sy,
          op.sw,
          op.sh,
          op.left,
          op.top,
          op.width,
          op.height,
        );
      } else {
        const t = op.transform;
        context.setTransform(t[0], 0, 0, t[1], t[2], t[3]);
        identity = false;
        if (font !== op.font) {
          context.font = op.font;
          font = op.font;
        }
        context.fillText(op.text, op.x, op.y);
      }
    }
    if (!identity) context.setTransform(1, 0, 0, 1, 0, 0);
    if (count === 0) performance.mark(FIRST_COMPLETE_FRAME);
    finish(begin);
  };
  requestAnimationFrame(frame);
}

function finish(begin) {
  const end = performance.now();
  const at = count & (RING_SIZE - 1);
  starts[at] = begin;
  durations[at] = end - begin;
  count++;
}

globalThis.__frameProbe = {
  frames: () => count,
  lastFrames: (wanted) => {
    const n = Math.min(wanted, count, RING_SIZE);
    const s = [];
    const d = [];
    for (let i = count - n; i < count; i++) {
      s.push(starts[i & (RING_SIZE - 1)]);
      d.push(durations[i & (RING_SIZE - 1)]);
    }
    return { starts: s, durations: d };
  },
};

prepare().then(start, (error) => {
  console.error(`the floor could not be prepared: ${error}`);
});
