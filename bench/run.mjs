// The benchmark (`npm run bench`): builds the game, serves the build with cross-origin
// isolation (fine-grained performance.now()), and drives it in headless Chromium at
// 1920 × 1080 CSS pixels and device pixel ratio 2. It measures the game's frame cost
// against a floor page (bench/floor.js) that replays one recorded frame of the game with
// raw canvas calls, at normal speed and with the CPU throttled 4×, in interleaved runs.
// It also measures the heap over a minute, the time to the first complete frame and the
// bytes shipped, prints a table and writes the figures to bench/results/latest.json.
// It only reports: no figure makes it fail.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/check_browser.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(BENCH, '..');
/** `--dist=<folder>` measures a build made elsewhere (to compare two versions) instead of building. */
const GIVEN_DIST = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
const DIST = GIVEN_DIST ? resolve(GIVEN_DIST) : join(ROOT, 'dist');
const RESULTS = join(BENCH, 'results');

const VIEWPORT = { width: 1920, height: 1080 };
const PIXEL_RATIO = 2;
const QUICK = process.argv.includes('--quick');
/** CPU slow-downs measured, and the frames measured per run at each (fewer when slowed). */
const SPEEDS = [1, 4];
const FRAMES = QUICK ? { 1: 120, 4: 60 } : { 1: 300, 4: 150 };
const RUNS = QUICK ? 1 : 3;
/**
 * Steady play: frames played at full speed before measuring. The script engine compiles
 * code called once a frame fully only after a thousand calls or so, and counts calls, not
 * time, so the warm-up is a number of frames and the same for a slowed CPU.
 */
const WARM_UP_FRAMES = QUICK ? 300 : 1200;
/** The first seconds of play, measured apart: frame callbacks starting in this window. */
const EARLY_WINDOW_MS = [2000, 8000];
/** Time given to a change of CPU speed before counting again. */
const SETTLE_MS = 1000;
/** Play before the one frame whose drawing the floor replays is recorded. */
const RECORD_AFTER_MS = 3000;
const HEAP_RUN_MS = QUICK ? 10_000 : 60_000;
/** A frame is complete once it draws as many pictures as the frames this long after start. */
const SETTLED_MS = 4000;
const LOADED_TIMEOUT_MS = 15_000;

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

function listFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

/** A dist file by its URL path, or null. */
function distPath(urlPath) {
  const path = resolve(DIST, `.${decodeURIComponent(urlPath)}`);
  if (!path.startsWith(DIST + sep) || !existsSync(path) || !statSync(path).isFile()) return null;
  return path;
}

const posix = (path) => path.split(sep).join('/');

// ---- Server ---------------------------------------------------------------------------

/** Serves dist/ at /, the floor page at /bench/, and the recorded draw list. */
function serve(state) {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let body = null;
    let type = 'application/octet-stream';
    let path = null;
    if (url.pathname === '/bench/drawlist.json') {
      body = Buffer.from(JSON.stringify(state.drawList ?? {}));
      type = CONTENT_TYPES['.json'];
    } else if (url.pathname === '/bench/floor.html' || url.pathname === '/bench/floor.js') {
      path = join(BENCH, url.pathname.slice('/bench/'.length));
    } else {
      path = distPath(url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname);
    }
    if (body === null && path !== null) {
      body = readFileSync(path);
      type = CONTENT_TYPES[extname(path)] ?? type;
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
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, { ...headers, ETag: etag });
      response.end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': type,
      'Content-Length': body.length,
      ETag: etag,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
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

async function openPage(browser, url) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: PIXEL_RATIO,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  return { context, page, cdp, problems };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

const frames = (page) => page.evaluate(() => globalThis.__frameProbe.frames());

/** Main-thread metrics and the frame count, read as close together as possible. */
async function snapshot(page, cdp) {
  const a = await frames(page);
  const m = await metrics(cdp);
  const b = await frames(page);
  return { frames: (a + b) / 2, metrics: m };
}

async function waitForFrames(page, target) {
  for (;;) {
    const n = await frames(page);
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
  };
}

/**
 * One run of a page: loaded, warmed up at full speed, then FRAMES frames measured at
 * each CPU speed in turn. The first seconds of play are read back from the probe's ring.
 */
async function measure(browser, url) {
  const { context, page, cdp, problems } = await openPage(browser, url);
  try {
    await page.waitForFunction(() => globalThis.__frameProbe?.frames() > 0, null, {
      timeout: LOADED_TIMEOUT_MS,
    });
    await waitForFrames(page, WARM_UP_FRAMES);
    const early = await page.evaluate(([from, to]) => {
      const probe = globalThis.__frameProbe;
      const { starts, durations } = probe.lastFrames(probe.frames());
      return durations.filter((_, i) => starts[i] >= from && starts[i] < to);
    }, EARLY_WINDOW_MS);
    const bySpeed = {};
    for (const rate of SPEEDS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.waitForTimeout(SETTLE_MS);
      const before = await snapshot(page, cdp);
      await waitForFrames(page, before.frames + FRAMES[rate]);
      const after = await snapshot(page, cdp);
      bySpeed[rate] = await figures(page, before, after);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The game's probe keeps its early frames; the floor only its first one.
    const startup = await page.evaluate(() => {
      const probe = globalThis.__frameProbe;
      return typeof probe.startup === 'function'
        ? { frames: probe.startup() }
        : { firstFrameEnd: probe.firstFrameEnd() };
    });
    if (problems.length > 0) console.warn(`  page problems at ${url}: ${problems.join('; ')}`);
    return { bySpeed, earlyCallbackMedianMs: median(early), startup };
  } finally {
    await context.close();
  }
}

/** The first frame that draws every picture: as many as the frames once loading is over. */
function firstCompleteFrame(startup) {
  if (!startup || startup.length === 0) return null;
  const settled = startup.filter((f) => f.end <= SETTLED_MS).at(-1) ?? startup.at(-1);
  const first = startup.find((f) => f.drawn >= settled.drawn);
  return { ms: first.end, pictures: settled.drawn };
}

/** Records one frame of steady play and names every picture by its file. */
async function recordDrawList(browser, origin) {
  const svgByText = new Map();
  for (const path of listFiles(join(DIST, 'assets')).filter((p) => p.endsWith('.svg'))) {
    svgByText.set(readFileSync(path, 'utf8'), `/${posix(relative(DIST, path))}`);
  }
  const pngs = listFiles(join(DIST, 'assets', 'images')).filter((p) => p.endsWith('.png'));
  if (pngs.length !== 1)
    throw new Error(`expected one PNG among the pictures, found ${pngs.length}`);
  const pngPath = `/${posix(relative(DIST, pngs[0]))}`;

  const { context, page } = await openPage(browser, `${origin}/?measure`);
  try {
    await page.waitForFunction(() => globalThis.__frameProbe?.frames() > 0);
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
    return { deviceWidth: size.width, deviceHeight: size.height, entries: named };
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
  const requested = new Set();
  const sizes = [];
  context.on('requestfinished', (request) => {
    requested.add(new URL(request.url()).pathname);
    sizes.push(
      request.sizes().then(
        (s) => s.responseBodySize + s.responseHeadersSize,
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
  };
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
];

/**
 * Each figure's median over the runs (the longest ones: their maximum), and its ratio,
 * game to floor, as the median of the ratios of runs made one after the other, so that a
 * change in the machine's load between pairs affects both sides of a ratio alike.
 */
function summarise(game, floor) {
  const summary = { game: {}, floor: {}, ratio: {} };
  for (const key of FIGURES) {
    const pick = key.endsWith('MaxMs') || key === 'longestFrameMs' ? (v) => Math.max(...v) : median;
    summary.game[key] = pick(game.map((r) => r[key]));
    summary.floor[key] = pick(floor.map((r) => r[key]));
    summary.ratio[key] = median(game.map((r, i) => r[key] / floor[i][key]));
  }
  const figures = (r) => Object.fromEntries(FIGURES.map((key) => [key, r[key]]));
  summary.runs = { game: game.map(figures), floor: floor.map(figures) };
  return summary;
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

const f = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : '—');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function table(results) {
  const rows = [
    ['main-thread time per frame (ms)', 'mainMsPerFrame', 3],
    ['frames per second', 'fps', 1],
    ['frame callback median (ms)', 'callbackMedianMs', 3],
    ['frame callback p95 (ms)', 'callbackP95Ms', 3],
    ['frame callback p99 (ms)', 'callbackP99Ms', 3],
    ['longest frame callback (ms)', 'callbackMaxMs', 3],
    ['longest frame interval (ms)', 'longestFrameMs', 1],
  ];
  const lines = [];
  const header = ['| figure |'];
  const rule = ['|---|'];
  for (const speed of SPEEDS) {
    const label = speed === 1 ? 'normal' : `${speed}× throttled`;
    header.push(` game, ${label} | floor, ${label} | ratio |`);
    rule.push('---:|---:|---:|');
  }
  lines.push(header.join(''), rule.join(''));
  for (const [name, key, digits] of rows) {
    const cells = [`| ${name} |`];
    for (const speed of SPEEDS) {
      const { game, floor, ratio } = results.speeds[speed];
      cells.push(` ${f(game[key], digits)} | ${f(floor[key], digits)} | ${f(ratio[key], 2)} |`);
    }
    lines.push(cells.join(''));
  }
  const { heap, startup, bytes, early } = results;
  const script = bytes.scripts.map((s) => `${kb(s.bytes)} (${kb(s.gzip)} gzip)`).join(', ');
  lines.push(
    '',
    '| other figure | value |',
    '|---|---:|',
    `| frame callback median in the first seconds (${EARLY_WINDOW_MS[0] / 1000}–${EARLY_WINDOW_MS[1] / 1000} s), game / floor | ${f(early.game, 3)} / ${f(early.floor, 3)} ms (${f(early.ratio, 2)}×) |`,
    `| JS heap after 1 s / after ${HEAP_RUN_MS / 1000} s (forced collection) | ${kb(heap.firstBytes)} / ${kb(heap.lastBytes)} (${heap.lastBytes >= heap.firstBytes ? '+' : '−'}${kb(Math.abs(heap.lastBytes - heap.firstBytes))}) |`,
    `| garbage collections in that minute (minor / major) | ${heap.minorGCs} / ${heap.majorGCs} |`,
    `| first complete frame after navigation, game (median) | ${f(startup.gameMs, 0)} ms (${startup.pictures} pictures) |`,
    `| first frame after navigation, floor (median) | ${f(startup.floorMs, 0)} ms |`,
    `| script, minified | ${script} |`,
    `| all assets (${bytes.assets.length} files) | ${kb(bytes.assetBytes)} |`,
    `| first visit: files requested (${bytes.firstVisitFiles.length}) | ${kb(bytes.firstVisitBytes)} |`,
    `| first visit: transferred, ${bytes.firstVisitRequests} requests with headers | ${kb(bytes.firstVisitTransferred)} |`,
  );
  return lines.join('\n');
}

// ---- Main -----------------------------------------------------------------------------

async function main() {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  if (GIVEN_DIST === undefined) {
    console.log('building…');
    build();
  }
  const state = { drawList: null };
  const { server, origin } = await serve(state);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    console.log('recording one frame of the game…');
    state.drawList = await recordDrawList(browser, origin);
    if (process.argv.includes('--serve')) {
      // For looking at the pages by hand: the game at /, the floor at /bench/floor.html.
      console.log(`serving ${origin}/ and ${origin}/bench/floor.html; stop with Ctrl-C`);
      await new Promise(() => undefined);
    }
    const results = { machine: machine(executablePath), settings: {}, speeds: {} };
    results.settings = {
      viewport: VIEWPORT,
      pixelRatio: PIXEL_RATIO,
      framesPerRun: FRAMES,
      runs: RUNS,
      warmUpFrames: WARM_UP_FRAMES,
      earlyWindowMs: EARLY_WINDOW_MS,
    };
    results.drawList = {
      pictures: state.drawList.entries.filter((e) => e.kind === 'picture').length,
      images: state.drawList.entries.filter((e) => e.kind === 'image').length,
      texts: state.drawList.entries.filter((e) => e.kind === 'text').length,
    };
    const games = [];
    const floors = [];
    for (let run = 0; run < RUNS; run++) {
      console.log(`run ${run + 1} of ${RUNS}: game, floor`);
      games.push(await measure(browser, `${origin}/?measure`));
      floors.push(await measure(browser, `${origin}/bench/floor.html`));
    }
    for (const speed of SPEEDS) {
      results.speeds[speed] = summarise(
        games.map((g) => g.bySpeed[speed]),
        floors.map((floor) => floor.bySpeed[speed]),
      );
    }
    results.early = {
      game: median(games.map((g) => g.earlyCallbackMedianMs)),
      floor: median(floors.map((g) => g.earlyCallbackMedianMs)),
      ratio: median(games.map((g, i) => g.earlyCallbackMedianMs / floors[i].earlyCallbackMedianMs)),
    };
    const gameStartups = games.map((g) => firstCompleteFrame(g.startup.frames)).filter(Boolean);
    const floorStartups = floors.map((g) => g.startup.firstFrameEnd);
    results.startup = {
      gameMs: median(gameStartups.map((s) => s.ms)),
      gameRunsMs: gameStartups.map((s) => s.ms),
      pictures: gameStartups[0]?.pictures ?? 0,
      floorMs: median(floorStartups),
      floorRunsMs: floorStartups,
    };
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
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
