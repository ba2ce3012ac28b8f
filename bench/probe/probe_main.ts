// The bench's entry: the shipped game's own start-up, with the frame probe and the player
// around it. Pictures are named by the text they were parsed from, through the platform
// the game is given, so the shipped modules are used unchanged.
import { pageCanvas } from '../../src/platform/bootstrap';
import { createBrowserPlatform } from '../../src/platform/browser_platform';
import { runHost } from '../../src/platform/host';
import { WOLF_GAME_KEYS } from '../../src/platform/keyboard';
import type { SvgParser, VectorDrawing } from '../../src/platform/ports';
import { openPreferences } from '../../src/platform/storage';
import { WolfGame } from '../../src/wolf_game';
import { ProbedGame } from './frame_probe';
import { KeyPlayer } from './player';

/** Whether the player plays; otherwise the game plays itself, catching nothing. */
const PLAYING = !new URLSearchParams(location.search).has('idle');

const sources = new WeakMap<VectorDrawing, string>();
const platform = createBrowserPlatform();
const parser = platform.svg;
const namingParser: SvgParser = {
  async parse(text) {
    const drawing = await parser.parse(text);
    sources.set(drawing, text);
    return drawing;
  },
};
platform.audio.resumeOnGestures();
const game = new WolfGame(openPreferences(), { ...platform, svg: namingParser });
const player = new KeyPlayer(game);
const canvas = pageCanvas();
const probed = new ProbedGame(game, sources, canvas, () => {
  if (PLAYING) player.play();
});
runHost(probed, canvas, { keys: WOLF_GAME_KEYS, buttons: game.buttons }, game.pictures.settled());
// The host asked for this context first; the same one comes back.
const context = canvas.getContext('2d', { alpha: false });
if (context !== null) probed.watch(context);
Object.defineProperty(globalThis, '__frameProbe', {
  value: {
    ...probed.api,
    startGame: (number: 1 | 2) => {
      player.startGame(number);
    },
  },
});
