// `npm run soak`: long random play against the production build in headless Chromium,
// ending with one line of figures (frames, taps, errors, heap, frame times). It builds
// into a folder of its own (unless --no-build, which serves dist/ as it is), serves it
// with `vite preview` on a free port, plays for --minutes (10 by default; --seed picks
// another run) and exits non-zero on any console or page error or on heap growth over
// 1 MB. The driving itself lives in soak_driver.mjs, shared with the browser test.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';
import { findChromium } from './check_browser.mjs';
import { runSoak, soakFigureLine } from './soak_driver.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const VITE = join(ROOT, 'node_modules', '.bin', 'vite');
const HEAP_GROWTH_LIMIT = 1024 * 1024;

function parseArguments(argv) {
  const options = { minutes: 10, build: true, seed: 1 };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i];
    if (name === '--no-build') options.build = false;
    else if (name === '--minutes' || name === '--seed') {
      const value = Number(argv[++i]);
      if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} needs a positive number`);
      options[name.slice(2)] = value;
    } else throw new Error(`unknown argument ${name} (use --minutes N, --seed N, --no-build)`);
  }
  return options;
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitForServer(url, server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/** The game's button rectangles for a size, from the same layout code the game runs. */
async function loadLayout() {
  const { module } = await runnerImport(join(ROOT, 'tests/doubles/game_fixture.ts'), {
    configFile: false,
    logLevel: 'error',
  });
  const cache = new Map();
  return (width, height) => {
    const key = `${width}x${height}`;
    let rects = cache.get(key);
    if (rects === undefined) {
      rects = module.makeRig(width, height).game.buttons.map(({ action, rect }) => ({
        action: action.name,
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
      }));
      cache.set(key, rects);
    }
    return rects;
  };
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }

  let outDir = join(ROOT, 'dist');
  let ownOutDir = null;
  let server = null;
  let browser = null;
  const cleanUp = () => {
    // The preview server runs in its own process group: end it and anything it started.
    if (server !== null && server.exitCode === null) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    if (ownOutDir !== null) rmSync(ownOutDir, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      cleanUp();
      process.exit(130);
    });
  }

  try {
    if (options.build) {
      // A folder of its own, so a build running elsewhere meanwhile cannot change the files.
      ownOutDir = mkdtempSync(join(tmpdir(), 'soak-build-'));
      outDir = ownOutDir;
      const built = spawnSync(
        VITE,
        ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
        {
          cwd: ROOT,
          stdio: 'inherit',
        },
      );
      if (built.status !== 0) throw new Error(`vite build failed with ${built.status}`);
    }
    const port = await freePort();
    server = spawn(
      VITE,
      [
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
        '--host',
        '127.0.0.1',
      ],
      { cwd: ROOT, detached: true, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url, server);
    const buttonsFor = await loadLayout();

    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-dev-shm-usage'],
    });
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    console.log(`soak: seed ${options.seed}, ${options.minutes} min against ${url}`);
    const report = await runSoak(page, {
      url,
      durationMs: options.minutes * 60_000,
      windowMs: 60_000,
      warmupMs: Math.min(60_000, (options.minutes * 60_000) / 2),
      seed: options.seed,
      buttonsFor,
      log: (line) => console.log(line),
    });
    console.log(
      `soak: key presses ${report.keys}, hides ${report.hides}, freezes ${report.freezes}, ` +
        `resizes ${report.resizes}, failed requests ${report.failedRequests.length}`,
    );
    for (const text of [...report.consoleErrors, ...report.pageErrors, ...report.failedRequests]) {
      console.log(`soak: problem: ${text}`);
    }
    console.log(soakFigureLine(report));
    const growth = report.heapAtEnd - report.heapAtWarmup;
    const failed =
      report.consoleErrors.length > 0 || report.pageErrors.length > 0 || growth > HEAP_GROWTH_LIMIT;
    if (failed) console.log('soak: FAILED (errors, or heap growth over 1 MB)');
    process.exitCode = failed ? 1 : 0;
  } finally {
    if (browser !== null) await browser.close();
    cleanUp();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
