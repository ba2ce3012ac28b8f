// Start-up shared by the page and by the pages that watch the shipped game (the
// benchmark's, the repaint check's): the game built on a platform, and the host running it
// on the page's canvas with the game's keys, its gamepad controls and the wait for its
// pictures and text faces.
import { WOLF_GAME_ARROWS, WOLF_GAME_KEYS, WOLF_GAME_PAD, WOLF_GAME_PAD_STEERS } from './key_map';
import { pageCanvas } from './platform/bootstrap';
import type { BrowserPlatform } from './platform/browser_platform';
import { runHost } from './platform/host';
import type { HostGame } from './platform/ports';
import { Action } from './model/action';
import { WolfGame } from './wolf_game';
import { GameScreen } from './watching/game_screen';
import { forgetFragment, pageFragment } from './platform/page_link';

/**
 * Builds the game and runs it on the screen that also shows watched games and opens a
 * shared link in the page's address; `watch` may wrap the game in one of its own that the
 * host then drives instead (the benchmark's probe, say).
 */
export function startGame(
  platform: BrowserPlatform,
  watch?: (game: WolfGame) => HostGame<Action>,
): WolfGame {
  platform.audio.resumeOnGestures();
  const game = new WolfGame(platform.storage, platform);
  const screen = new GameScreen(game, platform);
  const faces = platform.text.loadFaces();
  runHost(
    watch?.(game) ?? screen,
    pageCanvas(),
    {
      keys: WOLF_GAME_KEYS,
      pad: WOLF_GAME_PAD,
      steering: {
        keys: WOLF_GAME_ARROWS,
        pad: WOLF_GAME_PAD_STEERS,
        facing: () => Action.turnTo(game.orient),
      },
    },
    {
      // The first frame lays its texts out, so it waits for their faces too, as long as
      // it waits for the pictures.
      settled: (deadline) =>
        Promise.all([game.pictures.settled(deadline), Promise.race([faces, deadline])]).then(
          () => undefined,
        ),
      faces,
      arrivals: (arrived) => {
        game.pictures.onArrival(arrived);
        screen.setWake(arrived);
        // Another tab's best or mute choice is shown at the next tick: the loop wakes for it.
        game.kept.onOutsideChange(arrived);
      },
    },
    platform.screen,
    (until) => {
      platform.audio.quietTill(until);
    },
  );
  if (watch === undefined) {
    const fragment = pageFragment();
    forgetFragment();
    screen.openLink(fragment);
  }
  return game;
}
