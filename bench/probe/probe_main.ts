// The bench's entry: the shipped game's own start-up, with the frame probe and the player
// around it. Pictures are named by the text they were parsed from, through the platform
// the game is given, so the shipped modules are used unchanged.
import { pageCanvas } from '../../src/platform/bootstrap';
import { createBrowserPlatform } from '../../src/platform/browser_platform';
import type { SvgParser, VectorDrawing } from '../../src/platform/ports';
import { startGame } from '../../src/start_up';
import { markStoreVisited } from '../../scripts/visited_store.mjs';
import { MemoryStore } from '../../src/platform/storage';
import { ProbedGame } from './frame_probe';
import { KeyPlayer } from './player';
import { GameState } from '../../src/model/common';

const query = new URLSearchParams(location.search);
/** Whether the player plays; otherwise the game plays itself, catching nothing. */
const PLAYING = !query.has('idle');
/** Whether the host sleeps between steps, as the shipped game does; `awake` draws every frame. */
const SLEEPING = !query.has('awake');

// `?nopad`: a browser without the gamepad API, so the page never listens for a controller
// (what listening costs, measured by difference).
if (query.has('nopad')) Reflect.deleteProperty(Navigator.prototype, 'getGamepads');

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
const canvas = pageCanvas();
// Both are made as start-up builds the game, before the host drives it.
let player!: KeyPlayer;
let probed!: ProbedGame;
// Its own store for the visit: a measured run never takes up, nor leaves, a kept game.
const game = startGame(
  { ...platform, svg: namingParser, storage: markStoreVisited(new MemoryStore()) },
  (game) => {
    player = new KeyPlayer(game);
    probed = new ProbedGame(
      game,
      sources,
      canvas,
      () => {
        if (PLAYING) player.play();
      },
      SLEEPING,
    );
    return probed;
  },
);
// `?score=600` starts play late, at that score, where steps come fastest: the catches are
// counted as the game counts its own.
const lateScore = Number(query.get('score') ?? '0');
for (let i = 0; i < lateScore; i++) game.rules._onCatch();
// The host asked for this context first; the same one comes back.
const context = canvas.getContext('2d', { alpha: false });
if (context !== null) probed.watch(context);
Object.defineProperty(globalThis, '__frameProbe', {
  value: {
    ...probed.api,
    startGame: (number: 1 | 2) => {
      player.startGame(number);
    },
    finished: () => game.gameState === GameState.finished,
    score: () => game.score,
  },
});
