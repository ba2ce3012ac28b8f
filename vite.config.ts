// Build, dev server and unit-test configuration. The game's pictures and clips live in the
// top-level assets/ folder and are served at the relative URL "assets/..." so the game
// works from any base path; Vite's own hashed output goes to js/ so the two never clash.
// The build is also an installable app: a manifest, and a service worker that precaches
// every file of the build so the game starts with no network after the first visit.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

const ASSET_FOLDER = 'assets';
/** The pictures, every one of which the first frame waits for. */
const PICTURE_FOLDER = 'assets/images';
/** The files the first frame needs: its pictures and its text faces. */
const PRELOADED_FOLDERS = [PICTURE_FOLDER, 'assets/fonts'];
const PRELOADED_FILE = /\.(svg|png|woff2)$/;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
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

/**
 * A preload hint in the page for every picture and text face, so that all of their reads
 * start with the page, before the script has even arrived. They are fetched the way the
 * game's asset store fetches them (same-origin CORS, read as bytes: the faces too are
 * made from their bytes), so each file is read once and the game's read finds it.
 */
function firstFramePreloads(): Plugin {
  let root = process.cwd();
  return {
    name: 'first-frame-preloads',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(): HtmlTagDescriptor[] {
        return PRELOADED_FOLDERS.flatMap((name) => {
          const folder = resolve(root, name);
          return listFiles(folder)
            .map((path) => `${name}/${relative(folder, path).split(sep).join('/')}`)
            .filter((href) => PRELOADED_FILE.test(href))
            .sort();
        }).map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * The app's manifest and service worker. The worker is generated after the bundle is
 * written, so its precache list globs the copied assets/ as well as Vite's own output;
 * it precaches only files of the build, all on this origin, and caches nothing at run
 * time. A new version takes over on the next visit: the new worker skips waiting and
 * claims the open pages, whose next load then comes from the new cache.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'autoUpdate',
    // The game registers the worker itself, once its first complete frame is up
    // (src/platform/first_frame.ts), so the precache never competes with the first reads.
    injectRegister: false,
    manifest: {
      name: 'Henhouse',
      short_name: 'Henhouse',
      description: 'Catch the eggs before they fall: a pocket LCD-style arcade game.',
      lang: 'en',
      display: 'fullscreen',
      orientation: 'landscape',
      theme_color: '#000000',
      background_color: '#000000',
      start_url: '.',
      scope: '.',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    // The icons are in the glob below already.
    includeManifestIcons: false,
    workbox: {
      // The fonts' licence (txt) goes wherever the fonts go, offline too.
      globPatterns: ['**/*.{js,css,html,png,svg,mp3,wav,woff2,txt,webmanifest}'],
      // Unknown paths stay 404s, as they are on the server (appType "mpa" below).
      navigateFallback: null,
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig({
  base: './',
  // No fallback to index.html for unknown paths: a missing asset must be a 404, not a page.
  appType: 'mpa',
  publicDir: 'public',
  plugins: [gameAssets(), firstFramePreloads(), installableApp()],
  build: { target: 'es2022', assetsDir: 'js', assetsInlineLimit: 0 },
  // With 4173 taken, the next free port up, and Vite prints the address; the browser tests
  // keep a port below it, which this never reaches.
  preview: { port: 4173, strictPort: false },
  test: {
    // The quick headless tests, and the checks of what a build ships. The network audit
    // is a check of its own (tests/audit).
    include: ['tests/unit/**/*.test.ts', 'tests/shipping/**/*.test.ts'],
    environment: 'node',
    // The JSON report feeds the closing summary line of a CI run.
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
