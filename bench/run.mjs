// The benchmark (`npm run bench`): builds the game, and the bench's own page (bench/probe:
// the shipped modules unchanged, with a frame probe and a player that turns the wolf to
// each egg's chute through the keys), serves both with cross-origin isolation
// (fine-grained performance.now()), and drives them in headless Chromium at 1920 × 1080
// CSS pixels and device pixel ratio 2. It measures steady play of game 1 and game 2
// against floor pages (bench/floor.js) that replay one recorded frame of the game with raw
// canvas calls: a full repaint every frame, a frame that touches nothing, one that
// touches a small rectangle (every frame, every sixth), at normal speed and with the CPU
// throttled 4×, in interleaved runs. It also measures the heap over a minute, the first
// complete frame of the shipped build against a bare page that reads the same files and
// draws the same frame, and the bytes a first visit transfers; prints a table and writes
// the figures to bench/results/latest.json. It only reports: no figure makes it fail.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { VISITED_STORE_SCRIPT } from '../scripts/visited_store.mjs';
import { build as viteBuild } from 'vite';
import { findChromium } from '../scripts/check_browser.mjs';
import { gameAssetsPlugin } from '../scripts/game_assets_plugin.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(BENCH, '..');
/** `--dist=<folder>` measures a build made elsewhere (to compare two versions) instead of building. */
const GIVEN_DIST = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
const DIST = GIVEN_DIST ? resolve(GIVEN_DIST) : join(ROOT, 'dist');
const RESULTS = join(BENCH, 'results');
/** The bench's page, built apart from the game into a folder of its own. */
const PROBE = join(BENCH, 'probe');
const PROBE_PATH = '/probe/';

/** The bench's own server's port (`BENCH_PORT`; 0 for any free one). */
const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4300);
const VIEWPORT = { width: 1920, height: 1080 };
const PIXEL_RATIO = 2;
const QUICK = process.argv.includes('--quick');
/** `--startup` measures only the start-up, game against bare page, and prints it. */
const ONLY_STARTUP = process.argv.includes('--startup');
/** `--bytes` measures only what a first visit transfers, and prints it. */
const ONLY_BYTES = process.argv.includes('--bytes');
/** `--network` measures only start-up over emulated mobile networks, and the first visit's bytes. */
const ONLY_NETWORK = process.argv.includes('--network');
/**
 * `--cpu` measures only whole-browser CPU a second (every process of the browser, from its
 * own accounting) for a still page, an empty animation-frame loop and the game in play,
 * paused and finished, and whether any step was drawn late.
 */
const ONLY_CPU = process.argv.includes('--cpu');
/**
 * `--cpu --sound` measures instead what resting the audio device between changes saves: the
 * reference LCD with a blip at each change on a device kept running, and on one suspended
 * after each blip and resumed a margin before the next.
 */
const ONLY_SOUND = process.argv.includes('--sound');
/**
 * `--cpu --breakdown` measures what play and a pause cost made of: the same pages with the
 * sound never started (the first press made in the page, which is no gesture) and without
 * the gamepad API (so nothing listens for a controller), beside the references.
 */
const ONLY_BREAKDOWN = process.argv.includes('--breakdown');
/**
 * `--cpu --pages=play,lcd1,…` measures only the pages named (of whichever set the other
 * flags choose), for a quick look at one change; it reports their figures and no ratios.
 */
const ONLY_PAGES =
  process.argv
    .find((a) => a.startsWith('--pages='))
    ?.slice('--pages='.length)
    .split(',') ?? null;
/** The change rates `--sound` measures at (`--rates=1,2,3`). */
const SOUND_RATES = (
  process.argv.find((a) => a.startsWith('--rates='))?.slice('--rates='.length) ?? '1,2,3'
)
  .split(',')
  .map(Number);
/** Seconds of each CPU window, and how many windows of each page (the median is reported). */
const CPU_WINDOW_MS = QUICK ? 5000 : 15_000;
const CPU_RUNS = QUICK ? 2 : 3;
/** Clock ticks a second in /proc's accounting. */
const PROC_HZ = 100;
/** The longest a game left to itself takes to lose. */
const LOSE_TIMEOUT_MS = 180_000;
/** How long a CPU page settles before its window: the previous page's teardown is over by then. */
const CPU_SETTLE_MS = 3000;
/**
 * The emulated networks (CDP: latency in ms, throughput in bytes a second) and the CPU
 * slow-down that goes with each, on a 20:9 phone held sideways.
 */
const NETWORKS = {
  'slow 4G': { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8, cpu: 4 },
  'fast 4G': { latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8, cpu: 2 },
};
const PHONE = {
  viewport: { width: 800, height: 360 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
/** Start-ups per page and network, alternating game and bare page. */
const NETWORK_RUNS = QUICK ? 3 : 7;
/** CPU slow-downs measured, and the frames measured per run at each (fewer when slowed). */
const SPEEDS = [1, 4];
/** Frames measured per game and speed in a run of the game's page, and per floor page. */
const FRAMES = QUICK ? { 1: 240, 4: 120 } : { 1: 600, 4: 300 };
const FLOOR_FRAMES = QUICK ? { 1: 120, 4: 60 } : { 1: 300, 4: 150 };
const RUNS = QUICK ? 1 : 3;
/** The games played, by the number of the key that starts them. */
const GAMES = [1, 2];
/** The floors, by the page's `touch` parameter. */
const FLOORS = ['full', 'none', 'rect', 'rect6'];
const FLOOR_NAMES = {
  full: 'full repaint every frame',
  none: 'a frame that touches nothing',
  rect: 'a 40 × 40 rectangle every frame',
  rect6: 'a 40 × 40 rectangle every sixth frame',
};
/** Start-ups measured per page and speed, alternating game and bare page. */
const STARTUPS = QUICK ? 2 : 5;
const FIRST_COMPLETE_FRAME = 'first-complete-frame';
/**
 * Steady play: frames played at full speed before measuring. The script engine compiles
 * code called once a frame fully only after a thousand calls or so, and counts calls, not
 * time, so the warm-up is a number of frames and the same for a slowed CPU.
 */
const WARM_UP_FRAMES = QUICK ? 300 : 1200;
/** The floors run a few lines a frame: a short warm-up does. */
const FLOOR_WARM_UP_FRAMES = QUICK ? 120 : 300;
/** The first seconds of play, measured apart: frame callbacks starting in this window. */
const EARLY_WINDOW_MS = [2000, 8000];
/** Time given to a change of CPU speed before counting again. */
const SETTLE_MS = 1000;
/** Play before the one frame whose drawing the floor replays is recorded. */
const RECORD_AFTER_MS = 3000;
const HEAP_RUN_MS = QUICK ? 10_000 : 60_000;
const LOADED_TIMEOUT_MS = 30_000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// ---- Build and files ------------------------------------------------------------------

function build() {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}

/** The bench's page, built in production mode like the game; its assets are the game's. */
async function buildProbe(outDir) {
  await viteBuild({
    configFile: false,
    plugins: await gameAssetsPlugin(),
    root: PROBE,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsDir: 'js', assetsInlineLimit: 0 },
  });
}

function listFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

/** A file of a build (the game's unless told) by its URL path, or null. */
function distPath(urlPath, folder = DIST) {
  const path = resolve(folder, `.${decodeURIComponent(urlPath)}`);
  if (!path.startsWith(folder + sep) || !existsSync(path) || !statSync(path).isFile()) return null;
  return path;
}

const posix = (path) => path.split(sep).join('/');

/**
 * The files the build keeps in its pack (the first frame's pictures and faces), by URL
 * path: the bench's pages and its recorded frame read them under their own paths. The
 * pack is JSON: each file's text, or its bytes in base64.
 */
function packedFiles(folder = DIST) {
  const files = new Map();
  const assets = join(folder, 'assets');
  if (!existsSync(assets)) return files;
  for (const name of readdirSync(assets).filter((n) => /^first_frame\..*\.json$/.test(n))) {
    const pack = JSON.parse(readFileSync(join(assets, name), 'utf8'));
    for (const file of pack.files) {
      const bytes =
        file.text === undefined ? Buffer.from(file.base64, 'base64') : Buffer.from(file.text);
      files.set(`/${file.path}`, bytes);
    }
  }
  return files;
}

// ---- Server ---------------------------------------------------------------------------

/** The types static hosts compress: text, script, style, JSON (the manifest's too) and SVG. */
const COMPRESSED_TYPE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;
const gzippedBodies = new Map();

/** A body gzipped as a host does it, once per content. */
function gzipped(body, etag) {
  let zipped = gzippedBodies.get(etag);
  if (zipped === undefined) {
    zipped = gzipSync(body, { level: 6 });
    gzippedBodies.set(etag, zipped);
  }
  return zipped;
}

/**
 * Serves dist/ at /, the bench's page at /probe/ (its files, else the game's: the assets),
 * and the floor page at /bench/ with the recorded draw list inlined, so that the bare page
 * has no more to fetch than the game.
 */
function serve(state) {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let body = null;
    let type = 'application/octet-stream';
    let path = null;
    const wanted = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname;
    if (url.pathname === '/bench/floor.html') {
      const list = JSON.stringify(state.drawList ?? {}).replaceAll('<', '\\u003c');
      body = Buffer.from(
        readFileSync(join(BENCH, 'floor.html'), 'utf8').replace(
          '<!--drawlist-->',
          `<script type="application/json" id="drawlist">${list}</script>`,
        ),
      );
      type = CONTENT_TYPES['.html'];
    } else if (url.pathname === '/bench/floor.js') {
      path = join(BENCH, 'floor.js');
    } else if (
      [
        '/bench/bare.html',
        '/bench/bare.js',
        '/bench/cpu_still.html',
        '/bench/cpu_loop.html',
        '/bench/cpu_lcd.html',
        '/bench/cpu_lcd.js',
      ].includes(url.pathname) ||
      url.pathname === '/bench/cpu_loop.js'
    ) {
      path = join(BENCH, url.pathname.slice('/bench/'.length));
    } else if (url.pathname === '/bench/pictures.json') {
      body = Buffer.from(JSON.stringify(picturesAsStrings()));
      type = CONTENT_TYPES['.json'];
    } else if (wanted.startsWith(PROBE_PATH)) {
      const rest = wanted.slice(PROBE_PATH.length - 1);
      path = distPath(rest, state.probeDist) ?? distPath(rest);
    } else {
      path = distPath(wanted);
    }
    if (body === null && path !== null) {
      body = readFileSync(path);
      type = CONTENT_TYPES[extname(path)] ?? type;
    } else if (body === null) {
      const packed = state.packed?.get(
        wanted.startsWith(PROBE_PATH) ? wanted.slice(PROBE_PATH.length - 1) : wanted,
      );
      if (packed !== undefined) {
        body = Buffer.from(packed);
        type = CONTENT_TYPES[extname(wanted)] ?? type;
      }
    }
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'Cache-Control': 'no-cache',
    };
    if (body === null) {
      response.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
      response.end('not found');
      return;
    }
    let etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    // As static hosts serve: text, script, style, JSON and SVG gzipped, the rest as it is.
    const encoding = {};
    if (
      state.gzip &&
      COMPRESSED_TYPE.test(type) &&
      /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
    ) {
      body = gzipped(body, etag);
      etag = `${etag.slice(0, -1)}-gzip"`;
      encoding['Content-Encoding'] = 'gzip';
      encoding.Vary = 'Accept-Encoding';
    }
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, { ...headers, ...encoding, ETag: etag });
      response.end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      ...encoding,
      'Content-Type': type,
      'Content-Length': body.length,
      ETag: etag,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done) => {
    server.listen(BENCH_PORT, '127.0.0.1', () => {
      done({ server, origin: `http://localhost:${server.address().port}` });
    });
  });
}

// ---- Statistics -----------------------------------------------------------------------

function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

const median = (values) => quantile(values, 0.5);

// ---- Browser runs ---------------------------------------------------------------------

async function openPage(browser, url, rate = 1) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: PIXEL_RATIO,
    serviceWorkers: 'block',
  });
  // Measured as a returning player plays: a first visit would hold its game for a press.
  await context.addInitScript(VISITED_STORE_SCRIPT);
  await context.addInitScript(PAD_LISTENING_SCRIPT);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  return { context, page, cdp, problems };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** The probe's counts: frames, and (the game's page only) frames and pixels that touched the canvas. */
const counts = (page) =>
  page.evaluate(() => {
    const probe = globalThis.__frameProbe;
    const touches = typeof probe.touches === 'function' ? probe.touches() : null;
    return { frames: probe.frames(), touched: touches?.frames ?? 0, pixels: touches?.pixels ?? 0 };
  });

/** Main-thread metrics and the probe's counts, read as close together as possible. */
async function snapshot(page, cdp) {
  const a = await counts(page);
  const m = await metrics(cdp);
  const b = await counts(page);
  return {
    frames: (a.frames + b.frames) / 2,
    touched: (a.touched + b.touched) / 2,
    pixels: (a.pixels + b.pixels) / 2,
    metrics: m,
  };
}

async function waitForFrames(page, target) {
  for (;;) {
    const { frames: n } = await counts(page);
    if (n >= target) return;
    await page.waitForTimeout(Math.max(50, ((target - n) / 60) * 1000));
  }
}

/** Figures of the frames counted between two snapshots. */
async function figures(page, before, after) {
  const counted = after.frames - before.frames;
  const task =
    after.metrics.TaskDuration -
    before.metrics.TaskDuration -
    (after.metrics.DevToolsCommandDuration - before.metrics.DevToolsCommandDuration);
  const wall = after.metrics.Timestamp - before.metrics.Timestamp;
  const { starts, durations } = await page.evaluate(
    (n) => globalThis.__frameProbe.lastFrames(n),
    Math.floor(counted),
  );
  const intervals = starts.slice(1).map((s, i) => s - starts[i]);
  return {
    mainMsPerFrame: (task * 1000) / counted,
    fps: counted / wall,
    callbackMedianMs: median(durations),
    callbackP95Ms: quantile(durations, 0.95),
    callbackP99Ms: quantile(durations, 0.99),
    callbackMaxMs: Math.max(...durations),
    longestFrameMs: Math.max(...intervals),
    touchedShare: (after.touched - before.touched) / counted,
    pixelsPerSecond: (after.pixels - before.pixels) / wall,
  };
}

/**
 * Main-thread time of the frames that touched the canvas and of those that did not, from a
 * trace of `frames` frames: each frame's share is the top-level tasks that start between
 * its callback and the next one's.
 */
async function splitByTouch(browser, page, frames) {
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'],
  });
  const sync = await page.evaluate(() => performance.mark('bench-trace-sync').startTime);
  const { frames: from } = await counts(page);
  await waitForFrames(page, from + frames);
  const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  const { starts, touched } = await page.evaluate(
    (n) => globalThis.__frameProbe.lastFrames(n),
    frames,
  );
  const mark = events.find((e) => e.name === 'bench-trace-sync');
  const animation = events.find((e) => e.name === 'FireAnimationFrame');
  if (mark === undefined || animation === undefined) return null;
  const offset = mark.ts / 1000 - sync;
  const tasks = events
    .filter(
      (e) =>
        e.name === 'RunTask' && e.ph === 'X' && e.pid === animation.pid && e.tid === animation.tid,
    )
    .map((e) => ({ at: e.ts / 1000 - offset, ms: e.dur / 1000 }))
    .sort((a, b) => a.at - b.at);
  const busy = new Array(starts.length - 1).fill(0);
  let k = 0;
  for (const task of tasks) {
    while (k < busy.length && task.at >= starts[k + 1]) k++;
    if (k >= busy.length) break;
    if (task.at >= starts[k]) busy[k] += task.ms;
  }
  const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
  // Part of a touch's cost (handing the canvas to the compositor) can land in a task of the
  // next frame: a touching frame is charged its own time and what the frame after it took
  // beyond a quiet frame's.
  const quiet = busy.filter((_, i) => !touched[i] && !touched[i - 1]);
  const quietMs = mean(quiet);
  const touching = [];
  for (let i = 0; i + 1 < busy.length; i++) {
    if (touched[i] && !touched[i + 1]) touching.push(busy[i] + busy[i + 1] - quietMs);
  }
  return { touchingMs: mean(touching), quietMs, touchingFrames: touching.length };
}

/**
 * Figures of `frames[rate]` frames at each CPU speed in turn, after `prepare` (a new game,
 * say); with `split`, a traced stretch after them splits frames touching the canvas from
 * the others.
 */
async function bySpeeds(page, cdp, frames, prepare, split) {
  const bySpeed = {};
  for (const rate of SPEEDS) {
    await prepare?.();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(SETTLE_MS);
    const before = await snapshot(page, cdp);
    await waitForFrames(page, before.frames + frames[rate]);
    const after = await snapshot(page, cdp);
    bySpeed[rate] = await figures(page, before, after);
    if (split) bySpeed[rate].traced = await split(FLOOR_FRAMES[rate]);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return bySpeed;
}

/**
 * One run of a page: loaded and warmed up at full speed; the first seconds of play are
 * read back from the probe's ring. Then the game's page plays each game from its start
 * (started through its key) and the floors just draw, measured at each CPU speed.
 */
async function measure(browser, url, game) {
  const { context, page, cdp, problems } = await openPage(browser, url);
  try {
    await page.waitForFunction(() => globalThis.__frameProbe?.frames() > 0, null, {
      timeout: LOADED_TIMEOUT_MS,
    });
    await waitForFrames(page, game ? WARM_UP_FRAMES : FLOOR_WARM_UP_FRAMES);
    const early = await page.evaluate(([from, to]) => {
      const probe = globalThis.__frameProbe;
      const { starts, durations } = probe.lastFrames(probe.frames());
      return durations.filter((_, i) => starts[i] >= from && starts[i] < to);
    }, EARLY_WINDOW_MS);
    const result = { earlyCallbackMedianMs: median(early) };
    if (game) {
      result.games = {};
      for (const number of GAMES) {
        result.games[number] = await bySpeeds(
          page,
          cdp,
          FRAMES,
          () => page.evaluate((n) => globalThis.__frameProbe.startGame(n), number),
          (n) => splitByTouch(browser, page, n),
        );
      }
    } else {
      result.bySpeed = await bySpeeds(page, cdp, FLOOR_FRAMES);
    }
    if (problems.length > 0) console.warn(`  page problems at ${url}: ${problems.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start to the page's first-complete-frame mark. */
async function startupOnce(browser, url, rate) {
  const { context, page, problems } = await openPage(browser, url, rate);
  try {
    const handle = await page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      FIRST_COMPLETE_FRAME,
      { timeout: LOADED_TIMEOUT_MS },
    );
    const ms = await handle.jsonValue();
    if (problems.length > 0) console.warn(`  page problems at ${url}: ${problems.join('; ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

/** The shipped build's first complete frame against the bare page's, alternating, at each speed. */
async function startups(browser, origin) {
  const result = {};
  for (const rate of SPEEDS) {
    const game = [];
    const bare = [];
    for (let i = 0; i < STARTUPS; i++) {
      game.push(await startupOnce(browser, `${origin}/`, rate));
      bare.push(await startupOnce(browser, `${origin}/bench/floor.html?touch=none`, rate));
    }
    result[rate] = {
      gameMs: median(game),
      bareMs: median(bare),
      ratio: median(game.map((g, i) => g / bare[i])),
      gameRunsMs: game,
      bareRunsMs: bare,
    };
  }
  return result;
}

/** Records one frame of steady play and names every picture by its file. */
async function recordDrawList(browser, origin) {
  const svgByText = new Map();
  for (const path of listFiles(join(DIST, 'assets')).filter((p) => p.endsWith('.svg'))) {
    svgByText.set(readFileSync(path, 'utf8'), `/${posix(relative(DIST, path))}`);
  }
  const packed = packedFiles();
  for (const [path, bytes] of packed) {
    if (path.endsWith('.svg')) svgByText.set(Buffer.from(bytes).toString('utf8'), path);
  }
  const pngs = [
    ...listFiles(join(DIST, 'assets', 'images'))
      .filter((p) => p.endsWith('.png'))
      .map((p) => `/${posix(relative(DIST, p))}`),
    ...[...packed.keys()].filter((p) => p.startsWith('/assets/images/') && p.endsWith('.png')),
  ];
  if (pngs.length !== 1)
    throw new Error(`expected one PNG among the pictures, found ${pngs.length}`);
  const pngPath = pngs[0];
  // The clips the game reads in a browser that is not iOS's.
  const clips = listFiles(join(DIST, 'assets', 'audio', 'android')).map(
    (path) => `/${posix(relative(DIST, path))}`,
  );

  // The text faces, by the family the game gives each and the file it reads it from.
  const fonts = [
    ...readFileSync(join(ROOT, 'src', 'platform', 'text.ts'), 'utf8').matchAll(
      /family: '([^']+)', path: '(assets\/fonts\/[^']+\.woff2)'/g,
    ),
  ].map(([, family, path]) => ({ family, path: `/${path}` }));
  if (fonts.length === 0 || fonts.some(({ path }) => distPath(path) === null && !packed.has(path)))
    throw new Error('the text faces the game reads are not all in the build');

  const { context, page } = await openPage(browser, `${origin}${PROBE_PATH}`);
  try {
    await page.waitForFunction(() => globalThis.__frameProbe?.frames() > 0, null, {
      timeout: LOADED_TIMEOUT_MS,
    });
    await page.waitForTimeout(RECORD_AFTER_MS);
    const entries = await page.evaluate(() => globalThis.__frameProbe.record());
    const size = await page.evaluate(() => {
      const canvas = document.querySelector('canvas');
      return { width: canvas.width, height: canvas.height };
    });
    const named = entries.map((entry) => {
      if (entry.kind === 'image') return { ...entry, path: pngPath };
      if (entry.kind !== 'picture') return entry;
      const path = svgByText.get(entry.source);
      if (path === undefined)
        throw new Error('a recorded picture matches no SVG file of the build');
      const rest = { ...entry, path };
      delete rest.source;
      return rest;
    });
    return {
      deviceWidth: size.width,
      deviceHeight: size.height,
      entries: named,
      clips,
      fonts,
    };
  } finally {
    await context.close();
  }
}

/** Heap after a forced collection at one second and at one minute, and the collections between. */
async function heapMinute(browser, origin) {
  const { context, page, cdp } = await openPage(browser, `${origin}/`);
  try {
    await cdp.send('HeapProfiler.enable');
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const started = Date.now();
    await page.waitForTimeout(1000);
    const first = await used();
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8'] });
    await page.waitForTimeout(Math.max(0, HEAP_RUN_MS - (Date.now() - started)));
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const last = await used();
    const events = trace.traceEvents ?? trace;
    const counts = { MinorGC: 0, MajorGC: 0 };
    for (const event of events) {
      if ((event.name === 'MinorGC' || event.name === 'MajorGC') && event.ph !== 'E') {
        counts[event.name]++;
      }
    }
    return {
      firstBytes: first,
      lastBytes: last,
      minorGCs: counts.MinorGC,
      majorGCs: counts.MajorGC,
    };
  } finally {
    await context.close();
  }
}

/** Bytes of the build, and what a first visit (page and service worker) transfers. */
async function bytesShipped(browser, origin) {
  const files = listFiles(DIST).map((path) => ({
    path: `/${posix(relative(DIST, path))}`,
    bytes: statSync(path).size,
  }));
  const scripts = files
    .filter((f) => f.path.startsWith('/js/') && f.path.endsWith('.js'))
    .map((f) => ({ ...f, gzip: gzipSync(readFileSync(join(DIST, f.path)), { level: 9 }).length }));
  const assets = files.filter((f) => f.path.startsWith('/assets/'));

  // A fresh context, watched from before the navigation: its HTTP cache is empty and the
  // service worker's precache downloads are reported on the context too.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: PIXEL_RATIO,
    serviceWorkers: 'allow',
  });
  // Measured as a returning player plays: a first visit would hold its game for a press.
  await context.addInitScript(VISITED_STORE_SCRIPT);
  await context.addInitScript(PAD_LISTENING_SCRIPT);
  const requested = new Set();
  const sizes = [];
  const log = [];
  context.on('requestfinished', (request) => {
    // Blob and data URLs (the game decodes each SVG from a blob) cross no network.
    if (!/^https?:/.test(request.url())) return;
    requested.add(new URL(request.url()).pathname);
    sizes.push(
      request.sizes().then(
        (s) => {
          log.push({
            url: new URL(request.url()).pathname,
            worker: request.serviceWorker() !== null,
            body: s.responseBodySize,
            headers: s.responseHeadersSize,
          });
          return s.responseBodySize + s.responseHeadersSize;
        },
        () => 0,
      ),
    );
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    // Waits for the service worker to install, when the page registers one.
    await page.evaluate(async () => {
      const workers = globalThis.navigator.serviceWorker;
      if (workers === undefined) return;
      const timeout = new Promise((done) => setTimeout(done, 5000));
      if ((await workers.getRegistrations()).length === 0) await timeout;
      await Promise.race([workers.ready, timeout]);
    });
    await page.waitForTimeout(2000);
  } finally {
    await context.close();
  }
  const transferred = (await Promise.all(sizes)).reduce((sum, n) => sum + n, 0);
  const requests = sizes.length;
  const visit = files.filter(
    (f) => requested.has(f.path) || (f.path === '/index.html' && requested.has('/')),
  );
  return {
    scripts,
    assets,
    assetBytes: assets.reduce((sum, f) => sum + f.bytes, 0),
    firstVisitFiles: visit.map((f) => f.path),
    firstVisitBytes: visit.reduce((sum, f) => sum + f.bytes, 0),
    firstVisitTransferred: transferred,
    firstVisitRequests: requests,
    firstVisitLog: log,
  };
}

/** Every picture of the build as strings, by path: SVG as text, the PNG as a data: URL. */
function picturesAsStrings() {
  const folder = join(ROOT, 'assets', 'images');
  return Object.fromEntries(
    listFiles(folder)
      .sort()
      .map((path) => {
        const bytes = readFileSync(path);
        const name = posix(relative(folder, path));
        return [
          name,
          path.endsWith('.png')
            ? `data:image/png;base64,${bytes.toString('base64')}`
            : bytes.toString('utf8'),
        ];
      }),
  );
}

/**
 * One start-up over an emulated network, in a fresh context (an empty HTTP cache, no
 * worker): milliseconds from navigation to the first-complete-frame mark, and the network
 * requests and bytes on the wire (headers included) started before it; data: decodes are
 * counted apart.
 */
async function networkStartup(browser, url, network) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  // Measured as a returning player plays: a first visit would hold its game for a press.
  await context.addInitScript(VISITED_STORE_SCRIPT);
  await context.addInitScript(PAD_LISTENING_SCRIPT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.downloadThroughput,
      uploadThroughput: network.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: network.cpu });
    let dataDecodes = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:')) dataDecodes++;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (name) => performance.getEntriesByName(name).length > 0,
      FIRST_COMPLETE_FRAME,
      { timeout: LOADED_TIMEOUT_MS, polling: 50 },
    );
    const seen = await page.evaluate((name) => {
      const at = performance.getEntriesByName(name)[0].startTime;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter((e) => /^https?:/.test(e.name) && e.startTime < at);
      return {
        ms: at,
        requests: entries.length,
        bytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
      };
    }, FIRST_COMPLETE_FRAME);
    return { ...seen, dataDecodes };
  } finally {
    await context.close();
  }
}

/**
 * The game's first complete frame and the bare page's on each network, against the
 * network limit: two round trips (the page, then everything it needs at once) and the
 * game's bytes before its first frame over the link.
 */
async function networkStartups(browser, origin, state) {
  const result = {};
  for (const [name, network] of Object.entries(NETWORKS)) {
    const runs = { gzip: { game: [], bare: [] }, plain: { game: [], bare: [] } };
    // Interleaved: each run measures both pages served both ways.
    for (let i = 0; i < NETWORK_RUNS; i++) {
      for (const served of ['gzip', 'plain']) {
        state.gzip = served === 'gzip';
        runs[served].game.push(await networkStartup(browser, `${origin}/`, network));
        runs[served].bare.push(await networkStartup(browser, `${origin}/bench/bare.html`, network));
      }
    }
    state.gzip = false;
    for (const served of ['gzip', 'plain']) {
      const { game, bare } = runs[served];
      const bytes = median(game.map((g) => g.bytes));
      const limitMs = 2 * network.latency + (bytes / network.downloadThroughput) * 1000;
      const gameMs = median(game.map((g) => g.ms));
      const bareMs = median(bare.map((g) => g.ms));
      const referenceMs = Math.max(limitMs, bareMs);
      result[`${name}, ${served === 'gzip' ? 'gzipped' : 'uncompressed'}`] = {
        gameMs,
        bareMs,
        limitMs,
        referenceMs,
        ratio: gameMs / referenceMs,
        bareRatio: median(game.map((g, i) => g.ms / bare[i].ms)),
        requests: median(game.map((g) => g.requests)),
        bytes,
        dataDecodes: median(game.map((g) => g.dataDecodes)),
        bareRequests: median(bare.map((g) => g.requests)),
        bareBytes: median(bare.map((g) => g.bytes)),
        gameRunsMs: game.map((g) => g.ms),
        bareRunsMs: bare.map((g) => g.ms),
      };
    }
  }
  return result;
}

function networkTable(network, bytes) {
  const names = Object.keys(network);
  const lines = [
    `| start-up over the network |${names.map((n) => ` ${n} |`).join('')}`,
    `|---|${names.map(() => '---:|').join('')}`,
  ];
  const row = (label, value) =>
    `| ${label} |${names.map((n) => ` ${value(network[n])} |`).join('')}`;
  lines.push(
    row('first complete frame, game (median)', (r) => `${f(r.gameMs, 0)} ms`),
    row('… runs', (r) => r.gameRunsMs.map((ms) => f(ms, 0)).join(', ')),
    row('first complete frame, bare one-request page', (r) => `${f(r.bareMs, 0)} ms`),
    row('network limit (two round trips + bytes over the link)', (r) => `${f(r.limitMs, 0)} ms`),
    row('… bare page runs', (r) => r.bareRunsMs.map((ms) => f(ms, 0)).join(', ')),
    row('game ÷ bare page, run by run (target ≤ 1.2 gzipped)', (r) => f(r.bareRatio, 2)),
    row('game ÷ max(limit, bare page)', (r) => f(r.ratio, 2)),
    row('network requests / bytes before the first frame', (r) => `${r.requests} / ${kb(r.bytes)}`),
    row('… bare page', (r) => `${r.bareRequests} / ${kb(r.bareBytes)}`),
    row('data: decodes (not network requests)', (r) => String(r.dataDecodes)),
  );
  lines.push(
    '',
    '| first visit | value |',
    '|---|---:|',
    `| files requested (${bytes.firstVisitFiles.length}) | ${kb(bytes.firstVisitBytes)} |`,
    `| sent, ${bytes.firstVisitRequests} requests with headers | ${kb(bytes.firstVisitTransferred)} |`,
    `| sent ÷ bytes of the files (target ≤ 1.05) | ${f(bytes.firstVisitTransferred / bytes.firstVisitBytes, 3)} |`,
  );
  return lines.join('\n');
}

// ---- Whole-browser CPU -----------------------------------------------------------------

/** Every process of the tree under `root`, by /proc's parent links. */
function processTree(root) {
  const parents = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = procStat(name);
    if (stat !== null) parents.set(Number(name), stat.ppid);
  }
  const tree = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, ppid] of parents) {
      if (!tree.has(pid) && tree.has(ppid)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  return tree;
}

/** A process's parent and its user plus system time in clock ticks, or null once it is gone. */
function procStat(pid) {
  let text;
  try {
    text = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The command name is in parentheses and may hold spaces: fields count from after it.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  return { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) };
}

/** CPU ticks of every process of the tree now, by pid. */
function cpuTicks(root) {
  const ticks = new Map();
  for (const pid of processTree(root)) {
    const stat = procStat(pid);
    if (stat !== null) ticks.set(pid, stat.ticks);
  }
  return ticks;
}

/** Milliseconds of CPU a second the whole browser spends over the next window. */
async function cpuOver(root, windowMs) {
  const before = cpuTicks(root);
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, windowMs));
  const after = cpuTicks(root);
  const wall = (performance.now() - started) / 1000;
  let spent = 0;
  // A process that started within the window counts from zero.
  for (const [pid, ticks] of after) spent += ticks - (before.get(pid) ?? 0);
  return (spent * (1000 / PROC_HZ)) / wall;
}

/** The probe's counts: frames that ran a tick, frames drawn, changes, late steps, score. */
const probeCounts = (page) =>
  page.evaluate(() => {
    const probe = globalThis.__frameProbe;
    return {
      frames: probe.frames(),
      paints: probe.paints(),
      changes: probe.touches().frames,
      late: probe.lateSteps(),
      score: probe.score(),
    };
  });

/**
 * One page's CPU: opened in its own context, brought to its state by `ready`, settled, then
 * measured over a window; on the game's page also its frames and changes a second (frames
 * that touched the canvas), late steps and the score over the window.
 */
async function cpuOfPage(browser, root, url, ready) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: PIXEL_RATIO,
    serviceWorkers: 'block',
  });
  // Measured as a returning player plays: a first visit would hold its game for a press.
  await context.addInitScript(VISITED_STORE_SCRIPT);
  await context.addInitScript(PAD_LISTENING_SCRIPT);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const probed = await ready(page);
    await page.waitForTimeout(CPU_SETTLE_MS);
    const before = probed ? await probeCounts(page) : null;
    const started = performance.now();
    const msPerSecond = await cpuOver(root, CPU_WINDOW_MS);
    if (!probed) return { msPerSecond };
    const after = await probeCounts(page);
    const wall = (performance.now() - started) / 1000;
    return {
      msPerSecond,
      framesPerSecond: (after.paints - before.paints) / wall,
      tickFramesPerSecond: (after.frames - before.frames) / wall,
      changesPerSecond: (after.changes - before.changes) / wall,
      lateSteps: after.late - before.late,
      scores: [before.score, after.score],
    };
  } finally {
    await context.close();
  }
}

const probeReady = async (page) => {
  await page.waitForFunction(() => globalThis.__frameProbe?.frames() > 0, null, {
    timeout: LOADED_TIMEOUT_MS,
  });
};

/**
 * The bench presses once before it measures play, as a player starts a game held for the
 * first press: a key of the game's (the upper left corner), pressed as a person would, so
 * it is also the gesture that starts the sound.
 */
const pressedOnce = async (page) => {
  await probeReady(page);
  await page.keyboard.press('KeyQ');
  return true;
};

/**
 * A game left to itself until it is lost, never touched by the player: the start of a held
 * first game is a key event made in the page, which is no gesture, so the sound never
 * starts. `heard` then presses a key that is not the game's, which starts the sound.
 */
const lost = (heard) => async (page) => {
  await probeReady(page);
  await page.evaluate(
    "window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyQ' })); window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyQ' }))",
  );
  if (heard) await page.keyboard.press('Shift');
  await page.waitForFunction(() => globalThis.__frameProbe.finished(), null, {
    timeout: LOSE_TIMEOUT_MS,
    polling: 1000,
  });
  return true;
};

/**
 * Keeps `window.padListeners` at the number of 'gamepadconnected' listeners the page has,
 * so a page can be measured once the game listens for a controller again.
 */
const PAD_LISTENING_SCRIPT = `(() => {
  window.padListeners = 0;
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = (type, ...rest) => {
    if (type === 'gamepadconnected') window.padListeners++;
    return add(type, ...rest);
  };
  window.removeEventListener = (type, ...rest) => {
    if (type === 'gamepadconnected') window.padListeners--;
    return remove(type, ...rest);
  };
})();`;

/** After `press`, waits until the game listens for a controller (a while after the last key). */
const listeningAfter = (press) => async (page) => {
  const probed = await press(page);
  await page.waitForFunction(() => window.padListeners > 0, null, {
    timeout: LOADED_TIMEOUT_MS,
    polling: 500,
  });
  return probed;
};

/** After `press`, mutes the game by its key: the sound device is suspended throughout. */
const mutedAfter = (press) => async (page) => {
  const probed = await press(page);
  await page.keyboard.press('KeyM');
  return probed;
};

/** The score late play is measured at: past the last speed-up, where steps come fastest. */
const LATE_SCORE = 600;

const pausedByKey = async (page) => {
  await pressedOnce(page);
  await page.keyboard.press('Space');
  return true;
};

async function cpuFigures(browser, root, origin) {
  const probe = `${origin}${PROBE_PATH}`;
  const lcd = (rate) => [`${origin}/bench/cpu_lcd.html?rate=${rate}`, async () => false];
  let pages = {
    still: [`${origin}/bench/cpu_still.html`, async () => false],
    emptyLoop: [`${origin}/bench/cpu_loop.html`, async () => false],
    lcd1: lcd(1),
    lcd2: lcd(2),
    play: [probe, pressedOnce],
    playLate: [`${probe}?score=${LATE_SCORE}`, pressedOnce],
    // The reference at the change rate late play measured in this run, just before it.
    lcdLate: null,
    playAwake: [`${probe}?awake`, pressedOnce],
    paused: [probe, pausedByKey],
    pausedListening: [probe, listeningAfter(pausedByKey)],
    playMuted: [probe, mutedAfter(pressedOnce)],
    playLateMuted: [`${probe}?score=${LATE_SCORE}`, mutedAfter(pressedOnce)],
    finished: [`${probe}?idle`, lost(false)],
    finishedHeard: [`${probe}?idle`, lost(true)],
  };
  if (ONLY_SOUND) {
    pages = {};
    const keyed = async (page) => {
      await page.keyboard.press('KeyQ');
      return false;
    };
    for (const rate of SOUND_RATES) {
      pages[`lcd${rate}Quiet`] = lcd(rate);
      for (const audio of ['running', 'resting']) {
        pages[`lcd${rate}${audio}`] = [
          `${origin}/bench/cpu_lcd.html?rate=${rate}&audio=${audio}`,
          keyed,
        ];
      }
    }
  }
  if (ONLY_BREAKDOWN) {
    const madePress = async (page) => {
      await probeReady(page);
      await page.evaluate(
        "window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyQ' })); window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyQ' }))",
      );
      return true;
    };
    const pausedAfter = (press) => async (page) => {
      await press(page);
      await page.evaluate(
        "window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' })); window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }))",
      );
      return true;
    };
    pages = {
      still: pages.still,
      lcd1: pages.lcd1,
      lcd2: pages.lcd2,
      play: pages.play,
      playSilent: [probe, madePress],
      playNoPad: [`${probe}?nopad`, pressedOnce],
      playSilentNoPad: [`${probe}?nopad`, madePress],
      pausedSilent: [probe, pausedAfter(madePress)],
      pausedSilentNoPad: [`${probe}?nopad`, pausedAfter(madePress)],
    };
  }
  if (ONLY_PAGES !== null) {
    const unknown = ONLY_PAGES.filter((name) => !(name in pages));
    if (unknown.length > 0) throw new Error(`no such page: ${unknown.join(', ')}`);
    pages = Object.fromEntries(ONLY_PAGES.map((name) => [name, pages[name]]));
    if ('lcdLate' in pages && !('playLate' in pages)) throw new Error('lcdLate needs playLate');
  }
  const runs = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let run = 0; run < CPU_RUNS; run++) {
    for (const [name, entry] of Object.entries(pages)) {
      console.log(`  cpu run ${run + 1} of ${CPU_RUNS}: ${name}`);
      let [url, ready] = entry ?? [];
      if (name === 'lcdLate') {
        const rate = runs.playLate[run].changesPerSecond;
        [url, ready] = lcd(Math.max(0.1, Math.round(rate * 10) / 10));
      }
      const measured = await cpuOfPage(browser, root, url, ready);
      if (name === 'lcdLate') measured.rate = new URL(url).searchParams.get('rate');
      runs[name].push(measured);
    }
  }
  const figures = {};
  for (const [name, list] of Object.entries(runs)) {
    figures[name] = { msPerSecond: median(list.map((r) => r.msPerSecond)), runs: list };
    if (list[0].rate !== undefined) figures[name].rate = list.map((r) => r.rate).join(', ');
    if (list[0].framesPerSecond !== undefined) {
      for (const key of ['framesPerSecond', 'tickFramesPerSecond', 'changesPerSecond']) {
        figures[name][key] = median(list.map((r) => r[key]));
      }
      figures[name].lateSteps = Math.max(...list.map((r) => r.lateSteps));
      figures[name].scores = [
        Math.min(...list.map((r) => r.scores[0])),
        Math.max(...list.map((r) => r.scores[1])),
      ];
    }
  }
  if (ONLY_SOUND || ONLY_BREAKDOWN || ONLY_PAGES !== null) return figures;
  // Ratios run by run, against the pages measured beside each in the same run.
  const ratio = (name, against) =>
    median(runs[name].map((r, i) => r.msPerSecond / runs[against][i].msPerSecond));
  figures.ratios = {
    playToLcd1: ratio('play', 'lcd1'),
    playLateToLcdLate: ratio('playLate', 'lcdLate'),
    pausedToLcd2: ratio('paused', 'lcd2'),
    pausedListeningToLcd2: ratio('pausedListening', 'lcd2'),
    playMutedToLcd1: ratio('playMuted', 'lcd1'),
    playLateMutedToLcdLate: ratio('playLateMuted', 'lcdLate'),
    finishedToStill: ratio('finished', 'still'),
    finishedHeardToStill: ratio('finishedHeard', 'still'),
    playToLoop: ratio('play', 'emptyLoop'),
    playLateToLoop: ratio('playLate', 'emptyLoop'),
    pausedToLoop: ratio('paused', 'emptyLoop'),
  };
  return figures;
}

function breakdownTable(cpu) {
  const rows = [
    ['a still page', 'still'],
    ['reference LCD, once a second', 'lcd1'],
    ['reference LCD, twice a second', 'lcd2'],
    ['early play, the sound started, listening for a pad', 'play'],
    ['… the sound never started', 'playSilent'],
    ['… no gamepad API, the sound started', 'playNoPad'],
    ['… neither', 'playSilentNoPad'],
    ['paused, the sound never started, listening for a pad', 'pausedSilent'],
    ['… no gamepad API', 'pausedSilentNoPad'],
  ];
  return [
    '| page | CPU ms/s (runs) | frames/s drawn | changes/s |',
    '|---|---:|---:|---:|',
    ...rows.map(([label, name]) => {
      const row = cpu[name];
      const each = row.runs.map((r) => f(r.msPerSecond, 1)).join(', ');
      const fps = row.framesPerSecond === undefined ? '' : f(row.framesPerSecond, 1);
      const changes = row.changesPerSecond === undefined ? '' : f(row.changesPerSecond, 2);
      return `| ${label} | ${f(row.msPerSecond, 1)} (${each}) | ${fps} | ${changes} |`;
    }),
  ].join('\n');
}

/** The pages `--pages=` named, each with its runs. */
function pagesTable(cpu) {
  return [
    '| page | CPU ms/s (runs) | frames/s drawn | changes/s | steps drawn late |',
    '|---|---:|---:|---:|---:|',
    ...Object.entries(cpu).map(([name, row]) => {
      const each = row.runs.map((r) => f(r.msPerSecond, 1)).join(', ');
      const fps = row.framesPerSecond === undefined ? '' : f(row.framesPerSecond, 1);
      const changes = row.changesPerSecond === undefined ? '' : f(row.changesPerSecond, 2);
      const late = row.lateSteps === undefined ? '' : String(row.lateSteps);
      return `| ${name}${row.rate ? ` (${row.rate})` : ''} | ${f(row.msPerSecond, 1)} (${each}) | ${fps} | ${changes} | ${late} |`;
    }),
  ].join('\n');
}

function soundTable(cpu) {
  const lines = [
    '| changes a second | no sound (ms/s) | device running (ms/s) | device resting (ms/s) |',
    '|---:|---:|---:|---:|',
  ];
  for (const rate of SOUND_RATES) {
    const at = (name) => f(cpu[`lcd${rate}${name}`].msPerSecond, 1);
    lines.push(`| ${rate} | ${at('Quiet')} | ${at('running')} | ${at('resting')} |`);
  }
  return lines.join('\n');
}

function cpuTable(cpu) {
  const r = cpu.ratios;
  const loop = cpu.emptyLoop.msPerSecond;
  const still = cpu.still.msPerSecond;
  const mark = (value, target) => `${f(value)} ${value <= target ? '✓' : '✗'} (≤ ${target})`;
  const rows = [
    ['a still page', cpu.still, ''],
    ['an empty animation-frame loop', cpu.emptyLoop, ''],
    ['reference LCD, 2 segments toggled once a second', cpu.lcd1, ''],
    ['reference LCD, twice a second', cpu.lcd2, ''],
    [`reference LCD at late play's change rate (${cpu.lcdLate.rate} a second)`, cpu.lcdLate, ''],
    [
      `the game early in play (score ${cpu.play.scores.join('–')})`,
      cpu.play,
      `${mark(r.playToLcd1, 2.5)} × LCD 1/s`,
    ],
    [
      `the game late in play (score ${cpu.playLate.scores.join('–')})`,
      cpu.playLate,
      `${mark(r.playLateToLcdLate, 2.5)} × LCD late`,
    ],
    [
      'the same early play, muted (the sound device suspended throughout)',
      cpu.playMuted,
      `${mark(r.playMutedToLcd1, 2.5)} × LCD 1/s`,
    ],
    [
      'the same late play, muted',
      cpu.playLateMuted,
      `${mark(r.playLateMutedToLcdLate, 2.5)} × LCD late`,
    ],
    ['the same early play, awake every frame (for comparison)', cpu.playAwake, ''],
    [
      'the game paused by its key (the sound started; no pad listened to for 10 s after a key)',
      cpu.paused,
      `${mark(r.pausedToLcd2, 2)} × LCD 2/s`,
    ],
    [
      'the same, measured once the game listens for a pad again',
      cpu.pausedListening,
      `${mark(r.pausedListeningToLcd2, 2)} × LCD 2/s`,
    ],
    [
      'the game finished (lost), no gesture: the sound never started',
      cpu.finished,
      `${mark(r.finishedToStill, 1.5)} × still`,
    ],
    [
      'the same after a key that starts the sound',
      cpu.finishedHeard,
      `${mark(r.finishedHeardToStill, 1.5)} × still`,
    ],
  ];
  return [
    '| page | CPU ms/s | × empty loop | × its reference (target) | frames/s drawn | changes/s | steps drawn late |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...rows.map(([name, row, against]) => {
      const fps = row.framesPerSecond === undefined ? '' : f(row.framesPerSecond, 1);
      const changes = row.changesPerSecond === undefined ? '' : f(row.changesPerSecond, 2);
      const late = row.lateSteps === undefined ? '' : String(row.lateSteps);
      return `| ${name} | ${f(row.msPerSecond, 1)} | ${f(row.msPerSecond / loop)} | ${against} | ${fps} | ${changes} | ${late} |`;
    }),
    '',
    `A still page ${f(still, 1)} ms/s; ratios are taken run by run against the page measured in the same run, and their median given.`,
  ].join('\n');
}

// ---- Report ---------------------------------------------------------------------------

const FIGURES = [
  'mainMsPerFrame',
  'fps',
  'callbackMedianMs',
  'callbackP95Ms',
  'callbackP99Ms',
  'callbackMaxMs',
  'longestFrameMs',
  'touchedShare',
  'pixelsPerSecond',
];

const isLongest = (key) => key.endsWith('MaxMs') || key === 'longestFrameMs';

/** Each figure's median over the runs (the longest ones: their maximum), and the runs themselves. */
function summarise(runs) {
  const summary = {};
  for (const key of FIGURES) {
    const values = runs.map((r) => r[key]);
    summary[key] = isLongest(key) ? Math.max(...values) : median(values);
  }
  summary.runs = runs;
  return summary;
}

/**
 * Main-thread time of a frame that touches the canvas: measured in the traced stretch
 * where it had such frames, otherwise estimated as the run's time per frame less the
 * untouched frames' share at the cost of the floor that touches nothing.
 */
function touchingFrameMs(game, none) {
  if (game.traced?.touchingFrames > 0) return game.traced.touchingMs;
  if (!(game.touchedShare > 0)) return Number.NaN;
  return (game.mainMsPerFrame - none.mainMsPerFrame * (1 - game.touchedShare)) / game.touchedShare;
}

/**
 * The targets, as ratios computed run by run (a game's run against the floors of the same
 * run, made one after the other, so that a change in the machine's load affects both sides
 * alike) and then the median over the runs.
 */
function targets(games, floors, rate, number) {
  const ratio = (of) => median(games.map((g, i) => of(g.games[number][rate], i)));
  const floor = (name, i) => floors[name][i].bySpeed[rate];
  return {
    toFullFloor: ratio((g, i) => g.mainMsPerFrame / floor('full', i).mainMsPerFrame),
    toNoneFloor: ratio((g, i) => g.mainMsPerFrame / floor('none', i).mainMsPerFrame),
    touchingFrameMs: ratio((g, i) => touchingFrameMs(g, floor('none', i))),
    touchingToRectFloor: ratio(
      (g, i) => touchingFrameMs(g, floor('none', i)) / floor('rect', i).mainMsPerFrame,
    ),
  };
}

const f = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : '—');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const speedName = (rate) => (rate === 1 ? 'normal' : `${rate}× throttled`);

function table(results) {
  const lines = [];
  const columns = [];
  for (const rate of SPEEDS) for (const number of GAMES) columns.push({ rate, number });
  const header = `| steady play |${columns.map((c) => ` game ${c.number}, ${speedName(c.rate)} |`).join('')}`;
  const rule = `|---|${columns.map(() => '---:|').join('')}`;
  const row = (name, value) =>
    `| ${name} |${columns.map((c) => ` ${value(c.rate, c.number)} |`).join('')}`;
  const play = (rate, number) => results.play[rate][number];
  const target = (rate, number) => results.targets[rate][number];
  lines.push(
    header,
    rule,
    row('main-thread time per frame (ms)', (r, n) => f(play(r, n).mainMsPerFrame, 3)),
    row('… ÷ full-repaint floor (target ≤ 0.15)', (r, n) => f(target(r, n).toFullFloor, 3)),
    row('… ÷ touch-nothing floor (target ≤ 3)', (r, n) => f(target(r, n).toNoneFloor, 2)),
    row('main-thread time of a frame touching the canvas (ms)', (r, n) =>
      f(target(r, n).touchingFrameMs, 2),
    ),
    row('… ÷ small-rectangle floor (target ≤ 1.2)', (r, n) =>
      f(target(r, n).touchingToRectFloor, 2),
    ),
    row('share of frames touching the canvas', (r, n) => f(play(r, n).touchedShare, 3)),
    row('device pixels drawn per second', (r, n) => f(play(r, n).pixelsPerSecond / 1e6, 3) + ' M'),
    row('frames per second (target ≥ 58 normal, ≥ 30 throttled)', (r, n) => f(play(r, n).fps, 1)),
    row('frame callback median (ms)', (r, n) => f(play(r, n).callbackMedianMs, 3)),
    row('frame callback p95 (ms)', (r, n) => f(play(r, n).callbackP95Ms, 3)),
    row('frame callback p99 (ms) (target < 1 normal, < 3 throttled)', (r, n) =>
      f(play(r, n).callbackP99Ms, 3),
    ),
    row('longest frame callback (ms)', (r, n) => f(play(r, n).callbackMaxMs, 3)),
    row('longest frame interval (ms)', (r, n) => f(play(r, n).longestFrameMs, 1)),
    '',
    `| floor |${SPEEDS.map((r) => ` ms per frame, ${speedName(r)} | fps, ${speedName(r)} |`).join('')}`,
    `|---|${SPEEDS.map(() => '---:|---:|').join('')}`,
  );
  for (const name of FLOORS) {
    const cells = SPEEDS.map((rate) => {
      const floor = results.floors[rate][name];
      return ` ${f(floor.mainMsPerFrame, 3)} | ${f(floor.fps, 1)} |`;
    });
    lines.push(`| ${FLOOR_NAMES[name]} |${cells.join('')}`);
  }
  const { heap, startup, bytes, early } = results;
  const script = bytes.scripts.map((s) => `${kb(s.bytes)} (${kb(s.gzip)} gzip)`).join(', ');
  lines.push(
    '',
    '| other figure | value |',
    '|---|---:|',
    ...SPEEDS.map(
      (rate) =>
        `| first complete frame after navigation, ${speedName(rate)}: game / bare page (target ≤ 1.2×) | ${f(startup[rate].gameMs, 0)} / ${f(startup[rate].bareMs, 0)} ms (${f(startup[rate].ratio, 2)}×) |`,
    ),
    `| frame callback median in the first seconds (${EARLY_WINDOW_MS[0] / 1000}–${EARLY_WINDOW_MS[1] / 1000} s), game / full-repaint floor | ${f(early.game, 3)} / ${f(early.floor, 3)} ms |`,
    `| JS heap after 1 s / after ${HEAP_RUN_MS / 1000} s (forced collection) | ${kb(heap.firstBytes)} / ${kb(heap.lastBytes)} (${heap.lastBytes >= heap.firstBytes ? '+' : '−'}${kb(Math.abs(heap.lastBytes - heap.firstBytes))}) |`,
    `| garbage collections in that minute (minor / major) | ${heap.minorGCs} / ${heap.majorGCs} |`,
    `| script, minified | ${script} |`,
    `| all assets (${bytes.assets.length} files) | ${kb(bytes.assetBytes)} |`,
    `| first visit: files requested (${bytes.firstVisitFiles.length}) | ${kb(bytes.firstVisitBytes)} |`,
    `| first visit: transferred, ${bytes.firstVisitRequests} requests with headers (target ≤ 1.25×) | ${kb(bytes.firstVisitTransferred)} (${f(bytes.firstVisitTransferred / bytes.firstVisitBytes, 2)}×) |`,
  );
  return lines.join('\n');
}

function chromiumVersion(path) {
  const result = spawnSync(path, ['--version'], { encoding: 'utf8' });
  return (result.stdout || '').trim().split('\n').at(-1) ?? 'unknown';
}

function machine(path) {
  const cpu =
    readFileSync('/proc/cpuinfo', 'utf8').match(/model name\s*:\s*(.*)/)?.[1] ?? cpus()[0]?.model;
  return {
    nproc: cpus().length,
    cpu,
    chromium: chromiumVersion(path),
    mode: 'headless, --disable-gpu (software raster and compositing)',
  };
}

// ---- Main -----------------------------------------------------------------------------

async function main() {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  if (GIVEN_DIST === undefined) {
    console.log('building…');
    build();
  }
  const probeDist = mkdtempSync(join(tmpdir(), 'bench-probe-'));
  await buildProbe(probeDist);
  const state = { drawList: null, probeDist, packed: packedFiles() };
  const { server, origin } = await serve(state);
  if (ONLY_CPU) {
    // Launched as a server, so its process (and so every process of the browser) is known.
    const launched = await chromium.launchServer({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-dev-shm-usage'],
    });
    const root = launched.process().pid;
    const browser = await chromium.connect(launched.wsEndpoint());
    try {
      console.log('whole-browser CPU a second…');
      const cpu = await cpuFigures(browser, root, origin);
      const text =
        ONLY_PAGES !== null
          ? pagesTable(cpu)
          : ONLY_SOUND
            ? soundTable(cpu)
            : ONLY_BREAKDOWN
              ? breakdownTable(cpu)
              : cpuTable(cpu);
      console.log(`\n${text}\n`);
      mkdirSync(RESULTS, { recursive: true });
      const written = join(
        RESULTS,
        ONLY_PAGES !== null
          ? 'cpu_pages.json'
          : ONLY_SOUND
            ? 'cpu_sound.json'
            : ONLY_BREAKDOWN
              ? 'cpu_breakdown.json'
              : 'cpu.json',
      );
      writeFileSync(
        written,
        `${JSON.stringify({ machine: machine(executablePath), windowMs: CPU_WINDOW_MS, runs: CPU_RUNS, cpu, table: text }, null, 2)}\n`,
      );
      console.log(`figures written to ${posix(relative(ROOT, written))}`);
    } finally {
      await browser.close();
      await launched.close();
      server.close();
      rmSync(probeDist, { recursive: true, force: true });
    }
    return;
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    if (ONLY_NETWORK) {
      console.log('start-up over emulated networks, and a first visit…');
      const network = await networkStartups(browser, origin, state);
      const bytes = await bytesShipped(browser, origin);
      const text = networkTable(network, bytes);
      console.log(`\n${text}\n`);
      mkdirSync(RESULTS, { recursive: true });
      const written = join(RESULTS, 'network.json');
      writeFileSync(written, `${JSON.stringify({ network, bytes, table: text }, null, 2)}\n`);
      console.log(`figures written to ${posix(relative(ROOT, written))}`);
      return;
    }
    console.log('recording one frame of the game…');
    state.drawList = await recordDrawList(browser, origin);
    if (process.argv.includes('--serve')) {
      // For looking at the pages by hand: the game, the bench's page and the floor.
      console.log(
        `serving ${origin}/, ${origin}${PROBE_PATH} and ${origin}/bench/floor.html; stop with Ctrl-C`,
      );
      await new Promise(() => undefined);
    }
    if (ONLY_BYTES) {
      const bytes = await bytesShipped(browser, origin);
      const ratio = bytes.firstVisitTransferred / bytes.firstVisitBytes;
      console.log(JSON.stringify({ ...bytes, ratio }, null, 2));
      return;
    }
    if (ONLY_STARTUP) {
      console.log(JSON.stringify(await startups(browser, origin), null, 2));
      return;
    }
    const results = { machine: machine(executablePath) };
    results.settings = {
      viewport: VIEWPORT,
      pixelRatio: PIXEL_RATIO,
      framesPerGameAndSpeed: FRAMES,
      framesPerFloorAndSpeed: FLOOR_FRAMES,
      runs: RUNS,
      warmUpFrames: WARM_UP_FRAMES,
      earlyWindowMs: EARLY_WINDOW_MS,
      startupsPerPageAndSpeed: STARTUPS,
    };
    results.drawList = {
      pictures: state.drawList.entries.filter((e) => e.kind === 'picture').length,
      images: state.drawList.entries.filter((e) => e.kind === 'image').length,
      texts: state.drawList.entries.filter((e) => e.kind === 'text').length,
    };
    const games = [];
    const floors = Object.fromEntries(FLOORS.map((name) => [name, []]));
    for (let run = 0; run < RUNS; run++) {
      console.log(
        `run ${run + 1} of ${RUNS}: games ${GAMES.join(' and ')}, floors ${FLOORS.join(', ')}`,
      );
      // Awake: every display frame runs, so the frame figures compare with earlier ones;
      // the sleeping game is measured by --cpu.
      games.push(await measure(browser, `${origin}${PROBE_PATH}?awake`, true));
      for (const name of FLOORS) {
        floors[name].push(
          await measure(browser, `${origin}/bench/floor.html?touch=${name}`, false),
        );
      }
    }
    results.play = {};
    results.targets = {};
    results.floors = {};
    for (const rate of SPEEDS) {
      results.play[rate] = {};
      results.targets[rate] = {};
      for (const number of GAMES) {
        results.play[rate][number] = summarise(games.map((g) => g.games[number][rate]));
        results.targets[rate][number] = targets(games, floors, rate, number);
      }
      results.floors[rate] = Object.fromEntries(
        FLOORS.map((name) => [name, summarise(floors[name].map((r) => r.bySpeed[rate]))]),
      );
    }
    results.early = {
      game: median(games.map((g) => g.earlyCallbackMedianMs)),
      floor: median(floors.full.map((g) => g.earlyCallbackMedianMs)),
    };
    console.log('start-up of the game and of a bare page…');
    results.startup = await startups(browser, origin);
    console.log('one minute of play for the heap…');
    results.heap = await heapMinute(browser, origin);
    results.bytes = await bytesShipped(browser, origin);
    const text = table(results);
    console.log(`\n${text}\n`);
    const m = results.machine;
    console.log(`${m.nproc} × ${m.cpu}, ${m.chromium}, ${m.mode}`);
    mkdirSync(RESULTS, { recursive: true });
    const written = join(RESULTS, GIVEN_DIST ? 'given.json' : 'latest.json');
    writeFileSync(written, `${JSON.stringify({ ...results, table: text }, null, 2)}\n`);
    console.log(`figures written to ${posix(relative(ROOT, written))}`);
  } finally {
    await browser.close();
    server.close();
    rmSync(probeDist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
