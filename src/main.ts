// Start-up: the page's platform, the game, and the host that runs it.
import { pageCanvas } from './platform/bootstrap';
import { createBrowserPlatform } from './platform/browser_platform';
import { runHost } from './platform/host';
import { WOLF_GAME_KEYS } from './platform/keyboard';
import { installScreenSetup } from './platform/screen_setup';
import { openPreferences } from './platform/storage';
import { WolfGame } from './wolf_game';

function main(): void {
  const preferences = openPreferences();
  const platform = createBrowserPlatform();
  installScreenSetup();
  platform.audio.resumeOnGestures();
  const game = new WolfGame(preferences, platform);
  runHost(
    game,
    pageCanvas(),
    { keys: WOLF_GAME_KEYS, buttons: game.buttons },
    // The first frame lays its texts out, so it waits for their faces too.
    Promise.all([game.pictures.settled(), platform.text.loadFaces()]).then(() => undefined),
  );
}

main();
