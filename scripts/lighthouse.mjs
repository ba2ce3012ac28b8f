// `npm run lighthouse`: builds the game, serves the production build with `vite preview`,
// runs Lighthouse's mobile audit on it in the machine's Chromium, and prints the four
// category scores (and the start-up metrics behind the performance one). It only reports:
// no score makes it fail, but a run that could not score exits non-zero.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './check_browser.mjs';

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

/** Lighthouse as a child of its own, so the preview keeps answering while it runs. */
function audit(url, chrome) {
  return new Promise((done, fail) => {
    const child = spawn(
      join(BIN, 'lighthouse'),
      [
        url,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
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
    const report = await audit(url, chrome);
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
