// Start-up: the page's platform, the game, and the host that runs it.
import { pageCanvas } from './platform/bootstrap';
import { createBrowserPlatform } from './platform/browser_platform';
import { runHost } from './platform/host';
import { WOLF_GAME_KEYS, WOLF_GAME_PAD } from './key_map';
import { installScreenSetup } from './platform/screen_setup';
import { openPreferences } from './platform/storage';
import { WolfGame } from './wolf_game';

function main(): void {
  const preferences = openPreferences();
  const platform = createBrowserPlatform();
  installScreenSetup(WOLF_GAME_KEYS);
  platform.audio.resumeOnGestures();
  const game = new WolfGame(preferences, platform);
  runHost(
    game,
    pageCanvas(),
    { keys: WOLF_GAME_KEYS, buttons: game.buttons, pad: WOLF_GAME_PAD },
    {
      // The first frame lays its texts out, so it waits for their faces too, as long as
      // it waits for the pictures.
      settled: (deadline) =>
        Promise.all([
          game.pictures.settled(deadline),
          Promise.race([platform.text.loadFaces(), deadline]),
        ]).then(() => undefined),
    },
  );
}

main();
