// Build, dev server and unit-test configuration. The game's pictures and clips live in the
// top-level assets/ folder and are served at the relative URL "assets/..." so the game
// works from any base path; Vite's own hashed output goes to js/ so the two never clash.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const ASSET_FOLDER = 'assets';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

function listFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

/**
 * Serves assets/ under /assets/ in development and copies it into the build, which is
 * what `vite preview` then serves, exactly as a deployment would.
 */
function gameAssets(): Plugin {
  let root = process.cwd();
  const folder = (): string => resolve(root, ASSET_FOLDER);

  const serve = (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      next();
      return;
    }
    let name: string;
    try {
      name = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      next();
      return;
    }
    const base = folder();
    const path = resolve(base, `.${name}`);
    // Only files inside assets/: no "..", no folders.
    if (!path.startsWith(base + sep) || !existsSync(path) || !statSync(path).isFile()) {
      next();
      return;
    }
    response.setHeader('Content-Type', CONTENT_TYPES[extname(path)] ?? 'application/octet-stream');
    response.setHeader('Content-Length', statSync(path).size);
    response.setHeader('Cache-Control', 'no-cache');
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(path).pipe(response);
  };

  return {
    name: 'game-assets',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${ASSET_FOLDER}`, serve);
    },
    generateBundle() {
      const base = folder();
      for (const path of listFiles(base)) {
        this.emitFile({
          type: 'asset',
          fileName: `${ASSET_FOLDER}/${relative(base, path).split(sep).join('/')}`,
          source: readFileSync(path),
        });
      }
    },
  };
}

export default defineConfig({
  base: './',
  // No fallback to index.html for unknown paths: a missing asset must be a 404, not a page.
  appType: 'mpa',
  publicDir: 'public',
  plugins: [gameAssets()],
  build: { target: 'es2022', assetsDir: 'js', assetsInlineLimit: 0 },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
