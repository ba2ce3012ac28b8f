// No module of the game imports itself round a circle, type-only imports included: a
// figure takes what it reads of its controller as a shape of its own, never the
// controller's type, so every folder can be read from the bottom up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SRC = join(ROOT, 'src');
/** Every `import … from '…'`, `export … from '…'` and `import('…')`, type-only ones too. */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/** The module files among `known` a source imports, each once. */
function importsOf(file: string, text: string, known: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(SPECIFIER)) {
    const specifier = match[1];
    if (specifier?.startsWith('.') !== true) continue;
    const base = resolve(dirname(file), specifier);
    const candidates = [base, `${base}.ts`, join(base, 'index.ts')];
    const hit = candidates.find((path) => known.has(path));
    if (hit !== undefined) found.add(hit);
  }
  return [...found];
}

/** Every circle of imports, each as the files round it, from its first file. */
export function importCircles(
  files: readonly string[],
  read: (file: string) => string,
): string[][] {
  const known = new Set(files);
  const graph = new Map(files.map((file) => [file, importsOf(file, read(file), known)]));
  const circles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string): void => {
    if (onPath.has(file)) {
      circles.push(path.slice(path.indexOf(file)).concat(file));
      return;
    }
    if (done.has(file)) return;
    onPath.add(file);
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of files) visit(file);
  return circles;
}

describe('the imports of the game', () => {
  it('run round no circle, type-only imports included', () => {
    const files = sources(SRC);
    const circles = importCircles(files, (file) => readFileSync(file, 'utf8'));
    expect(circles.map((circle) => circle.map((file) => relative(ROOT, file)).join(' → '))).toEqual(
      [],
    );
  });

  it('are followed by the check: a type-only import back makes a circle', () => {
    const a = join(SRC, 'a.ts');
    const b = join(SRC, 'b.ts');
    const texts = new Map([
      [a, "import { B } from './b';"],
      [b, "import type { A } from './a';"],
    ]);
    // The check reads only what it is given; the two files exist nowhere but here.
    const circles = importCircles([a, b], (file) => texts.get(file) ?? '');
    expect(circles).toEqual([[a, b, a]]);
  });
});
