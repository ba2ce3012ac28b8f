// The browser tests' check of the build they are served: a build missing, or older than any
// file it is made from, is stale; one made after them all is fresh.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { staleSource } from '../e2e/fresh_build';

const folders: string[] = [];

/** A project folder with a source file and a build, each changed at a time of its own. */
function project(sourceAt: number, builtAt: number | null): string {
  const root = mkdtempSync(join(tmpdir(), 'fresh-build-'));
  folders.push(root);
  mkdirSync(join(root, 'src', 'deep'), { recursive: true });
  const source = join(root, 'src', 'deep', 'game.ts');
  writeFileSync(source, 'export {};');
  utimesSync(source, sourceAt, sourceAt);
  if (builtAt !== null) {
    mkdirSync(join(root, 'dist'));
    const stamp = join(root, 'dist', 'index.html');
    writeFileSync(stamp, '<!doctype html>');
    utimesSync(stamp, builtAt, builtAt);
  }
  return root;
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the build the browser tests are served', () => {
  it.each([
    ['missing', 1000, null, 'dist/index.html'],
    ['older than a source deep in a folder', 2000, 1000, 'src'],
    ['made after every source', 1000, 2000, null],
  ] as const)('is stale when %s, and says what it is older than', (_name, source, built, stale) => {
    expect(staleSource(project(source, built))).toBe(stale);
  });
});
