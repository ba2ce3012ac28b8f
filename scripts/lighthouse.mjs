// `npm run lighthouse`: builds the game, serves the production build with `vite preview`,
// runs Lighthouse's mobile audit on it in the machine's Chromium, and prints the four
// category scores (and the start-up metrics behind the performance one). It only reports:
// no score makes it fail, but a run that could not score exits non-zero. It audits a
// returning player's visit: the browser's profile holds the store marked visited, so the
// game plays from its start, as it does for everyone after their first press.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './check_browser.mjs';
import { VISITED_STORE_SCRIPT } from './visited_store.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');
/** A port of its own, clear of the preview's and the browser tests'. */
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4170);
const SERVER_WAIT_MS = 30_000;
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
];

async function untilServed(url) {
  const deadline = Date.now() + SERVER_WAIT_MS;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    if (Date.now() > deadline) throw new Error(`nothing served at ${url}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** A browser profile whose store for the origin is marked visited. */
async function visitedProfile(url, chrome) {
  const profile = mkdtempSync(join(tmpdir(), 'henhouse-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chrome,
    args: ['--disable-gpu'],
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(VISITED_STORE_SCRIPT);
  } finally {
    await context.close();
  }
  return profile;
}

/** Lighthouse as a child of its own, so the preview keeps answering while it runs. */
function audit(url, chrome, profile) {
  return new Promise((done, fail) => {
    const child = spawn(
      join(BIN, 'lighthouse'),
      [
        url,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        // The profile is fresh but for the flag in its store, which the audit must keep.
        '--disable-storage-reset',
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${profile}`,
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code !== 0) fail(new Error(`lighthouse exited with ${code}`));
      else done(JSON.parse(Buffer.concat(chunks).toString('utf8')));
    });
  });
}

async function main() {
  const chrome = process.env.CHROMIUM_PATH ?? findChromium();
  if (!chrome) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  const built = spawnSync(join(BIN, 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('vite build failed');
  const server = spawn(
    join(BIN, 'vite'),
    ['preview', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { cwd: ROOT, stdio: 'ignore' },
  );
  try {
    const url = `http://localhost:${PORT}/`;
    await untilServed(url);
    const profile = await visitedProfile(url, chrome);
    let report;
    try {
      report = await audit(url, chrome, profile);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
    console.log(`Lighthouse ${report.lighthouseVersion}, ${report.configSettings.formFactor}`);
    for (const category of Object.values(report.categories)) {
      console.log(`${category.title.padEnd(16)} ${category.score?.toFixed(2) ?? '— (no score)'}`);
    }
    for (const id of METRICS) {
      const found = report.audits[id];
      if (found !== undefined) console.log(`  ${found.title}: ${found.displayValue ?? '—'}`);
    }
    for (const category of Object.values(report.categories)) {
      const failed = category.auditRefs
        .map((ref) => report.audits[ref.id])
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary');
      for (const a of failed) console.log(`  ${category.title} fails: ${a.title}`);
    }
    if (report.runtimeError) throw new Error(report.runtimeError.message);
  } finally {
    server.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
