// Long random play in a real browser, shared by `npm run soak` (scripts/soak.mjs) and the
// one-minute browser test (tests/e2e/soak.test.ts). It taps the buttons of the built game
// at random (mostly the corners, sometimes new games and pause, sometimes anywhere),
// hides and shows the page now and then, freezes it once in a while and resizes the
// viewport, while it counts console and page errors, times every animation frame and
// reads the JavaScript heap after forced garbage collections. It only reports figures;
// the callers decide what fails.
//
// The frame counter is test-side: an init script runs its own requestAnimationFrame loop
// into a fixed ring, so counting allocates nothing that grows with the run.

/* global Event -- page code, run in the browser by page.evaluate */
import { VISITED_STORE_SCRIPT } from './visited_store.mjs';

/** Frame gaps kept between two reads: far more than a window's worth at any rate. */
const RING_SIZE = 1 << 16;

/** Landscape and portrait viewports the soak switches between; the first is the start. */
export const SOAK_VIEWPORTS = [
  { width: 1280, height: 720 },
  { width: 1024, height: 768 },
  { width: 1366, height: 768 },
  { width: 800, height: 600 },
  { width: 1920, height: 1080 },
  { width: 720, height: 1280 },
  { width: 390, height: 844 },
];

/** The buttons the soak taps, by the names of the actions they ask for. */
const CORNERS = ['leftTop', 'leftBot', 'rightTop', 'rightBot'];
const GAME_A = 'gameA';
const GAME_B = 'gameB';
const PAUSE = 'pause';

/** A small seeded generator (mulberry32), so a soak's choices can be told apart by seed. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Installed before the game's own scripts: a frame loop writing gaps into a ring. */
function installFrameCounter(size) {
  const ring = new Float64Array(size);
  const counter = { frames: 0, written: 0, read: 0, last: -1, skip: false };
  const tick = (stamp) => {
    if (counter.last >= 0 && !counter.skip) {
      ring[counter.written % size] = stamp - counter.last;
      counter.written++;
    }
    counter.skip = false;
    counter.last = stamp;
    counter.frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  Object.defineProperty(window, '__soakFrames', {
    value: {
      frames: () => counter.frames,
      /** The gaps since the last read, oldest first. */
      take: () => {
        const from = Math.max(counter.read, counter.written - size);
        const gaps = [];
        for (let i = from; i < counter.written; i++) gaps.push(ring[i % size]);
        counter.read = counter.written;
        return gaps;
      },
      /** Leaves the next gap out: it spans a pause the soak itself caused. */
      skipNext: () => {
        counter.skip = true;
      },
    },
  });
}

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

/** Median and 99th percentile of a window's frame gaps, in milliseconds. */
export function frameStats(gaps) {
  const sorted = Float64Array.from(gaps).sort();
  return { frames: sorted.length, p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The screen point of a button's centre on a viewport: the game lays out on the
 * landscape size, and on a portrait viewport the canvas is shown turned clockwise.
 */
function buttonPoint(buttonsFor, viewport, action) {
  const turned = viewport.height > viewport.width;
  const gameWidth = turned ? viewport.height : viewport.width;
  const gameHeight = turned ? viewport.width : viewport.height;
  const rect = buttonsFor(gameWidth, gameHeight).find((button) => button.action === action);
  if (rect === undefined) throw new Error(`the game has no button for ${action}`);
  const x = (rect.left + rect.right) / 2;
  const y = (rect.top + rect.bottom) / 2;
  return turned ? { x: gameHeight - y, y: x } : { x, y };
}

/**
 * Plays the page at `url` for `durationMs`. `buttonsFor(width, height)` gives the game's
 * button rectangles (CSS pixels, landscape) for a game size, each with its action's name. Frame statistics come per
 * window of `windowMs`; the heap is read after `warmupMs` and at the end. Returns the
 * figures; `log` hears progress lines.
 */
export async function runSoak(page, options) {
  const {
    url = '/',
    durationMs,
    windowMs = 60_000,
    warmupMs = windowMs,
    seed = 1,
    buttonsFor,
    log = () => undefined,
  } = options;
  const random = seededRandom(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const between = (low, high) => low + random() * (high - low);

  const consoleErrors = [];
  const pageErrors = [];
  const failedRequests = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('requestfailed', (request) => failedRequests.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });

  await page.addInitScript(installFrameCounter, RING_SIZE);
  // A returning player's store: a first visit would hold the game for a press.
  await page.addInitScript(VISITED_STORE_SCRIPT);
  const cdp = await page.context().newCDPSession(page);
  // The page keeps believing it has focus, as a single foreground tab does.
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });

  let viewport = page.viewportSize() ?? SOAK_VIEWPORTS[0];
  await page.goto(url, { waitUntil: 'networkidle' });

  const heapNow = async () => {
    // Twice: the first pass can leave garbage that only the second finds unreachable.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    await page.evaluate(() => window.__soakFrames.skipNext());
    return usage.usedSize;
  };

  const counts = { taps: 0, keys: 0, hides: 0, freezes: 0, resizes: 0 };
  const tapAt = async (point) => {
    await page.mouse.click(point.x, point.y);
    counts.taps++;
  };
  const tapButton = (action) => tapAt(buttonPoint(buttonsFor, viewport, action));

  const setHidden = (hidden) =>
    page.evaluate((hide) => {
      if (hide) {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => 'hidden',
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      } else {
        // Back to the document's own answers.
        delete document.visibilityState;
        delete document.hidden;
      }
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  /** Out of sight for a while, sometimes frozen as a background tab is; then resumed. */
  const hideAndShow = async () => {
    counts.hides++;
    await setHidden(true);
    await sleep(between(300, 1500));
    if (random() < 0.3) {
      counts.freezes++;
      await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      await sleep(between(500, 2000));
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
      await page.evaluate(() => window.__soakFrames.skipNext());
    }
    await setHidden(false);
    await sleep(between(100, 400));
    // The game paused itself; carry on playing.
    await tapButton(PAUSE);
  };

  const resize = async () => {
    const next = pick(SOAK_VIEWPORTS.filter((v) => v !== viewport));
    viewport = next;
    counts.resizes++;
    await page.setViewportSize(next);
  };

  /** One move of a poor player: mostly corners, in short runs; now and then anything else. */
  let corner = pick(CORNERS);
  const move = async () => {
    const roll = random();
    if (roll < 0.7) {
      if (random() < 0.5) corner = pick(CORNERS);
      await tapButton(corner);
    } else if (roll < 0.74) {
      await tapButton(random() < 0.5 ? GAME_A : GAME_B);
    } else if (roll < 0.77) {
      // Pause, a breath, and play on.
      await tapButton(PAUSE);
      await sleep(between(200, 1200));
      await tapButton(PAUSE);
    } else if (roll < 0.92) {
      await tapAt({ x: random() * viewport.width, y: random() * viewport.height });
    } else {
      counts.keys++;
      await page.keyboard.press(pick(['KeyQ', 'KeyA', 'KeyP', 'KeyL', 'Digit1', 'Digit2']));
    }
  };

  const started = Date.now();
  const end = started + durationMs;
  let nextHide = started + between(10_000, 40_000);
  let nextResize = started + between(15_000, 45_000);
  let windowEnd = started + windowMs;
  let heapAtWarmup = null;
  const warmupEnd = started + warmupMs;
  const windows = [];
  await page.evaluate(() => window.__soakFrames.take());
  await tapButton(GAME_B);

  const closeWindow = async () => {
    const stats = frameStats(await page.evaluate(() => window.__soakFrames.take()));
    // The heap at every window's end shows whether it settles or keeps climbing.
    const heap = await heapNow();
    windows.push({ ...stats, heap });
    log(
      `soak: window ${windows.length}: ${stats.frames} frames, p50 ${stats.p50.toFixed(1)} ms, ` +
        `p99 ${stats.p99.toFixed(1)} ms, heap ${kb(heap)} KB, taps ${counts.taps}, ` +
        `errors ${consoleErrors.length + pageErrors.length}`,
    );
  };

  while (Date.now() < end) {
    const now = Date.now();
    if (now >= windowEnd) {
      await closeWindow();
      windowEnd += windowMs;
    }
    if (heapAtWarmup === null && now >= warmupEnd) {
      heapAtWarmup = await heapNow();
      log(`soak: heap after warm-up ${(heapAtWarmup / 1024).toFixed(0)} KB`);
    }
    if (now >= nextHide) {
      await hideAndShow();
      nextHide = Date.now() + between(15_000, 45_000);
    } else if (now >= nextResize) {
      await resize();
      nextResize = Date.now() + between(20_000, 60_000);
    } else {
      await move();
    }
    await sleep(between(40, 350));
  }
  // The last, possibly short, window, unless the loop closed it exactly.
  if (windows.length === 0 || Date.now() - (windowEnd - windowMs) > windowMs / 4) {
    await closeWindow();
  }
  heapAtWarmup ??= await heapNow();
  const heapAtEnd = await heapNow();
  const frames = await page.evaluate(() => window.__soakFrames.frames());
  await cdp.detach();

  return {
    seed,
    minutes: (Date.now() - started) / 60_000,
    warmupMinutes: warmupMs / 60_000,
    windowMs,
    frames,
    ...counts,
    consoleErrors,
    pageErrors,
    failedRequests,
    heapAtWarmup,
    heapAtEnd,
    windows,
  };
}

const kb = (bytes) => Math.round(bytes / 1024);
const ms = (value) => value.toFixed(1);

/** The one line of figures a soak ends with. */
export function soakFigureLine(report) {
  const first = report.windows[0];
  const last = report.windows[report.windows.length - 1];
  const growth = kb(report.heapAtEnd - report.heapAtWarmup);
  const warmup = Number(report.warmupMinutes.toFixed(2));
  const span = report.windowMs === 60_000 ? 'minute' : `${report.windowMs / 1000} s`;
  return (
    `soak: ${report.minutes.toFixed(1)} min, frames ${report.frames}, taps ${report.taps}, ` +
    `console errors ${report.consoleErrors.length}, page errors ${report.pageErrors.length}, ` +
    `heap after ${warmup} min ${kb(report.heapAtWarmup)} KB, ` +
    `after ${report.minutes.toFixed(1)} min ${kb(report.heapAtEnd)} KB ` +
    `(${growth >= 0 ? '+' : ''}${growth} KB), ` +
    `frame p50 ${ms(first.p50)} ms / p99 ${ms(first.p99)} ms first ${span}, ` +
    `${ms(last.p50)} / ${ms(last.p99)} last ${span}`
  );
}
