// Start-up: the page's platform, the screen set-up, the game and the host that runs it.
import { WOLF_GAME_ARROWS, WOLF_GAME_KEYS } from './key_map';
import { createBrowserPlatform } from './platform/browser_platform';
import { installScreenSetup } from './platform/screen_setup';
import { startGame } from './start_up';

function main(): void {
  const platform = createBrowserPlatform();
  installScreenSetup(new Map<string, unknown>([...WOLF_GAME_KEYS, ...WOLF_GAME_ARROWS]));
  startGame(platform);
}

main();
