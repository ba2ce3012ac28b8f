// The game's asset plugin from vite.config.ts, for the builds of pages that run the shipped
// modules outside the game's own build (the bench's page, the soak's, the repaint check's):
// they read the game's pack and hashed files exactly as the game does.
import { join, resolve } from 'node:path';
import { loadConfigFromFile } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** @returns {Promise<import('vite').Plugin[]>} */
export async function gameAssetsPlugin() {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(ROOT, 'vite.config.ts'),
    ROOT,
    'silent',
  );
  const plugins = (loaded?.config.plugins ?? []).flat(Infinity);
  return plugins.filter((plugin) => plugin?.name === 'game-assets');
}
