// The page's game: its platform, the screen set-up, and the game and host that run it.
// Loaded by the entry (main.ts) as soon as the page starts, while the first reads run.
import { WOLF_GAME_ARROWS, WOLF_GAME_KEYS } from './key_map';
import { createBrowserPlatform } from './platform/browser_platform';
import { installScreenSetup } from './platform/screen_setup';
import { startGame } from './start_up';

export function startPage(): void {
  const platform = createBrowserPlatform();
  installScreenSetup(new Map<string, unknown>([...WOLF_GAME_KEYS, ...WOLF_GAME_ARROWS]));
  startGame(platform);
}
