// A test page of the browser tests' own, built in production mode from the shipped modules
// (with the game's pack and hashed files, read as the game reads them) into a folder of its
// own, and served beside the build's assets without a service worker.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { gameAssetsPlugin } from '../../scripts/game_assets_plugin.mjs';
import { type FileServer, serveFolder } from './static_server';

const ASSETS = fileURLToPath(new URL('../../dist/assets', import.meta.url));
/** Building a page takes a while on a busy machine: its tests' set-up may take this long. */
export const BUILD_TIMEOUT_MS = 120_000;

export interface TestPage {
  readonly server: FileServer;
  /** Stops the server and removes the built folder. */
  close(): Promise<void>;
}

/** Builds the page whose `index.html` is in `root` and serves it; `name` names its folder. */
export async function serveTestPage(root: string, name: string): Promise<TestPage> {
  const folder = mkdtempSync(join(tmpdir(), `${name}-`));
  await build({
    configFile: false,
    plugins: await gameAssetsPlugin(),
    root,
    base: './',
    mode: 'production',
    logLevel: 'error',
    build: { outDir: folder, emptyOutDir: true, target: 'es2022', assetsDir: 'js' },
  });
  cpSync(ASSETS, join(folder, 'assets'), { recursive: true });
  const server = await serveFolder(folder);
  // The game registers its worker after its first complete frame; a test page needs none.
  server.replaced.set('sw.js', '');
  return {
    server,
    async close() {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
