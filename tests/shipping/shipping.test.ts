// What ships to players is the game's own code: the package has no runtime dependencies
// (npm's audit of the production install is a check of its own, in tests/audit), and the built
// service worker precaches only the build's own files, on the game's own origin, and
// caches nothing else at run time. The built script is the game alone: the benchmark's
// probes live on its own page, and the one milestone the game reports is a User Timing mark.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const VITE = join(ROOT, 'node_modules', '.bin', 'vite');

interface PackageJson {
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

describe('what ships', () => {
  it('has no runtime dependencies, only development tools', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as PackageJson;
    expect({
      dependencies: pkg.dependencies ?? {},
      optionalDependencies: pkg.optionalDependencies ?? {},
      peerDependencies: pkg.peerDependencies ?? {},
    }).toEqual({ dependencies: {}, optionalDependencies: {}, peerDependencies: {} });
    expect(Object.keys(pkg.devDependencies ?? {}).length).toBeGreaterThan(0);
  });
});

let outDir = '';
let worker: string | null = null;
let scripts = '';

beforeAll(() => {
  // A build of its own, so no other build running meanwhile can change what is read.
  outDir = mkdtempSync(join(tmpdir(), 'shipping-build-'));
  const built = spawnSync(
    VITE,
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
      // Vitest sets NODE_ENV=test, which gives a development worker; read the real one.
      env: { ...process.env, NODE_ENV: 'production' },
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  if (built.status !== 0) throw new Error(`vite build failed: ${built.stderr}`);
  const path = join(outDir, 'sw.js');
  worker = existsSync(path) ? readFileSync(path, 'utf8') : null;
  const js = join(outDir, 'js');
  scripts = readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}, 150_000);

afterAll(() => {
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

describe('the script of the build', () => {
  it('holds none of the benchmark’s probes or hooks', () => {
    expect(scripts.length).toBeGreaterThan(0);
    for (const trace of [
      '__frameProbe',
      'frameProbe',
      'lastFrames',
      'touches',
      'probe',
      'listenToParses',
      'pendingRecord',
    ]) {
      expect({ trace, found: scripts.includes(trace) }).toEqual({ trace, found: false });
    }
  });

  it('reports one milestone, its first complete frame, as a User Timing mark', () => {
    expect(scripts.match(/\.mark\(/g) ?? []).toHaveLength(1);
    expect(scripts).toContain('first-complete-frame');
  });
});

describe('the service worker of the build', () => {
  it('precaches only files of the build, by URLs on its own origin', (context) => {
    if (worker === null) {
      context.skip('the build has no sw.js: the game does not ship a service worker yet');
      return;
    }
    const urls = [...worker.matchAll(/\burl"?:\s*"([^"]*)"/g)].map((match) => match[1] ?? '');
    expect(urls).toContain('index.html');
    const origin = 'https://game.example';
    const scope = new URL('/some/place/sw.js', origin);
    const foreign = urls.filter(
      (url) => new URL(url, scope).origin !== origin || /^\/|^[a-z]+:/i.test(url),
    );
    expect(foreign).toEqual([]);
    const missing = urls.filter((url) => !existsSync(join(outDir, url)));
    expect(missing).toEqual([]);
  });

  it('takes every file the page reads under a name carrying its content, so a first visit sends it once', (context) => {
    if (worker === null) {
      context.skip('the build has no sw.js: the game does not ship a service worker yet');
      return;
    }
    // An entry with no revision is fetched through the HTTP cache, where the page's own read
    // already is; one with a revision is fetched again, so only the few files the page does
    // not read by a hashed name may carry one.
    const entries = [
      ...worker.matchAll(/\burl"?:\s*"([^"]*)",\s*revision"?:\s*("[^"]*"|null)/g),
    ].map((match) => ({ url: match[1] ?? '', revised: match[2] !== 'null' }));
    expect(entries.length).toBeGreaterThan(0);
    const revised = entries.filter((entry) => entry.revised).map((entry) => entry.url);
    expect(revised.filter((url) => /^(js|assets)\//.test(url) && !url.endsWith('.txt'))).toEqual(
      [],
    );
    expect(entries.map((entry) => entry.url)).toContainEqual(
      expect.stringMatching(/^assets\/first_frame\.[0-9a-f]{10}\.json$/),
    );
    for (const { url, revised: hasRevision } of entries) {
      const hash = /\.([0-9a-f]{10})\.[a-z0-9]+$/.exec(url)?.[1];
      if (hasRevision || hash === undefined) continue;
      // The name's hash is of the file's own bytes: a new version has new names.
      const bytes = readFileSync(join(outDir, url));
      expect({ url, hash: createHash('sha256').update(bytes).digest('hex').slice(0, 10) }).toEqual({
        url,
        hash,
      });
    }
  });

  it('caches nothing at run time and names no other origin', (context) => {
    if (worker === null) {
      context.skip('the build has no sw.js: the game does not ship a service worker yet');
      return;
    }
    // Run-time caching shows up as routes registered beside the precache.
    expect(worker).not.toMatch(/registerRoute|NavigationRoute|runtimeCaching/);
    expect(worker.match(/[a-z]+:\/\/[^"'`\s]*/gi) ?? []).toEqual([]);
    // The library it loads comes from the build too.
    const imports = [...worker.matchAll(/define\(\s*\[([^\]]*)\]/g)].flatMap((match) =>
      [...(match[1] ?? '').matchAll(/["']([^"']+)["']/g)].map((name) => name[1] ?? ''),
    );
    expect(imports.length).toBeGreaterThan(0);
    for (const name of imports) {
      expect(name).toMatch(/^\.\//);
      expect(existsSync(join(outDir, `${name}.js`))).toBe(true);
    }
  });
});
