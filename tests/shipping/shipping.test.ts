// What ships to players is the game's own code: the package has no runtime dependencies
// (npm's audit of the production install is a check of its own, in tests/audit), and the built
// service worker precaches only the build's own files, on the game's own origin, and
// caches nothing else at run time. The built script is the game alone: the benchmark's
// probes live on its own page, and the one milestone the game reports is a User Timing mark.
import { spawnSync } from 'node:child_process';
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
