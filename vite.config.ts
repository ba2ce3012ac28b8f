// Build, dev server and unit-test configuration. The game's pictures and clips live in the
// top-level assets/ folder and are served at the relative URL "assets/..." so the game
// works from any base path; Vite's own hashed output goes to js/ so the two never clash.
// The build is also an installable app: a manifest, and a service worker that precaches
// every file of the build so the game starts with no network after the first visit.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { encodePack } from './src/platform/asset_pack.ts';

const ASSET_FOLDER = 'assets';
/** The files the first frame needs, which go into the pack: its pictures and text faces. */
const PACKED_FOLDERS = ['assets/images', 'assets/fonts'];
const PACKED_FILE = /\.(svg|png|woff2)$/;
/**
 * Looks no first frame can show, left out of the pack and read after the first frame: a
 * key held down (nothing is pressed before the game shows).
 */
const LATER_FILE = '_pressed.svg';
/** The pack's name before its hash: JSON, which hosts compress. */
const PACK_FILE = 'assets/first_frame.json';
/** Files that keep their own name in the build. */
const KEPT_EXTENSION = '.txt';
/** Hex digits of a content hash in a built name ("catch.0123456789.wav"). */
const HASH_LENGTH = 10;
/** Every built name that carries a hash of its content: Vite's output and the assets'. */
const HASHED_NAME = new RegExp(`^js/|\\.[0-9a-f]{${HASH_LENGTH}}\\.[a-z0-9]+$`);
const FILES_MODULE = 'virtual:asset-files';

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

/** The built name of a file: its name with a hash of its content before the extension. */
function hashedName(path: string, bytes: Uint8Array): string {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, HASH_LENGTH);
  const extension = extname(path);
  return `${path.slice(0, path.length - extension.length)}.${hash}${extension}`;
}

interface BuiltAssets {
  /** The pack's name in the build and its bytes. */
  readonly pack: { readonly name: string; readonly bytes: Uint8Array };
  /** Every other file: the path the game asks for, its name in the build, its bytes. */
  readonly files: readonly {
    readonly path: string;
    readonly name: string;
    readonly bytes: Buffer;
  }[];
}

/** The build's assets: the first frame's files in the pack, the rest under hashed names. */
function buildAssets(root: string): BuiltAssets {
  const base = resolve(root, ASSET_FOLDER);
  const packed: [string, Uint8Array][] = [];
  const files: { path: string; name: string; bytes: Buffer }[] = [];
  for (const file of listFiles(base).sort()) {
    const path = `${ASSET_FOLDER}/${relative(base, file).split(sep).join('/')}`;
    const bytes = readFileSync(file);
    if (
      PACKED_FOLDERS.some((folder) => path.startsWith(`${folder}/`)) &&
      PACKED_FILE.test(path) &&
      !path.endsWith(LATER_FILE)
    ) {
      packed.push([path, bytes]);
    } else {
      // The licence keeps its name: people read it, the game never does.
      files.push({
        path,
        name: path.endsWith(KEPT_EXTENSION) ? path : hashedName(path, bytes),
        bytes,
      });
    }
  }
  const bytes = encodePack(packed);
  return { pack: { name: hashedName(PACK_FILE, bytes), bytes }, files };
}

/**
 * Serves assets/ under /assets/ in development, one file at a time. The build instead has
 * the pack and the hashed files, and tells the asset store their names through the module
 * "virtual:asset-files"; a preload hint in the page starts the pack's read with the page,
 * before the script has even arrived (read as the store reads it: same-origin CORS).
 */
export function gameAssets(): Plugin {
  // The project's own folder, also when another build (the bench's page) borrows the plugin.
  const root = dirname(fileURLToPath(import.meta.url));
  let building = false;
  let built: BuiltAssets | null = null;
  const assets = (): BuiltAssets => (built ??= buildAssets(root));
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
      building = config.command === 'build' && !config.build.ssr;
    },
    buildStart() {
      // A watching build reads the files afresh each time.
      built = null;
    },
    configureServer(server) {
      server.middlewares.use(`/${ASSET_FOLDER}`, serve);
    },
    resolveId(id) {
      return id === FILES_MODULE ? `\0${FILES_MODULE}` : undefined;
    },
    load(id) {
      if (id !== `\0${FILES_MODULE}`) return undefined;
      if (!building) return 'export const packFile = null;\nexport const builtFiles = {};\n';
      const { pack, files } = assets();
      const names = Object.fromEntries(files.map(({ path, name }) => [path, name]));
      return (
        `export const packFile = ${JSON.stringify(pack.name)};\n` +
        `export const builtFiles = ${JSON.stringify(names)};\n`
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler(): HtmlTagDescriptor[] {
        if (!building) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'fetch',
              crossorigin: 'anonymous',
              href: assets().pack.name,
            },
            injectTo: 'head',
          },
        ];
      },
    },
    generateBundle() {
      const { pack, files } = assets();
      this.emitFile({ type: 'asset', fileName: pack.name, source: pack.bytes });
      for (const { name, bytes } of files) {
        this.emitFile({ type: 'asset', fileName: name, source: bytes });
      }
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
      globPatterns: ['**/*.{js,css,html,png,svg,mp3,wav,json,txt,webmanifest}'],
      // A file whose name carries its hash is taken from the HTTP cache if the page has just
      // read it, so a first visit sends it once; a new version has new names throughout.
      dontCacheBustURLsMatching: HASHED_NAME,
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
  plugins: [gameAssets(), installableApp()],
  build: {
    target: 'es2022',
    assetsDir: 'js',
    assetsInlineLimit: 0,
    // Every later script's imports are in the scripts already running when it is asked
    // for, so no preload hints are added for them (nor the helper that would add them to
    // the page as elements, which the page would then hold).
    modulePreload: false,
  },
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
