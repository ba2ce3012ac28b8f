// The browser tests are served the build in dist/, so a build older than the game's sources
// would test yesterday's game and pass or fail for nothing: before any test runs, a build
// missing or older than any file it is made from is made again. `npm run test:e2e` builds
// first anyway; this is for `npx playwright test` run directly.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the build is made from, relative to the project's folder. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/game_assets_plugin.mjs',
  'package-lock.json',
];
/** Written by every build, so its time is the build's. */
const STAMP = 'dist/index.html';

/** The latest change to a file or any file under a folder, in ms; 0 when there is none. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** Whether dist/ is missing or older than a source; the newest source's path when stale. */
export function staleSource(root: string): string | null {
  const stamp = join(root, STAMP);
  if (!existsSync(stamp)) return STAMP;
  const built = statSync(stamp).mtimeMs;
  for (const source of SOURCES) if (newest(join(root, source)) > built) return source;
  return null;
}

/** Builds the game when its build is missing or stale; says why when it does. */
export function ensureFreshBuild(root: string): void {
  const stale = staleSource(root);
  if (stale === null) return;
  console.log(`browser tests: the build is older than ${stale} (or missing); building first`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  const still = staleSource(root);
  if (still !== null) throw new Error(`the build is still older than ${still} after building`);
}
