// A kept game forged to a state the rules cannot reach is refused as a whole, with one
// warning at most, and the best scores beside it are left as they were: a forged win, a
// loss with no penalty, a losing tally still in play, two eggs in one place, more eggs
// than the level rolls, a frozen period clock, a timer far past its step, or a winning
// score still in play (whose next catch would be a best the reader refuses).
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import {
  BEST_SCORES_KIND,
  decodeRecord,
  encodeRecord,
  KEPT_KEYS,
  SAVED_GAME_VERSION,
} from '../../src/model/kept_records';
import { speedFor, WIN_SCORE } from '../../src/model/rules';
import { FRAME_60, makeRig, type Rig } from '../doubles/game_fixture';
import { MemoryStorage } from '../doubles/memory_storage';

type Game = Record<string, unknown>;
const inner = (game: Game, key: string): Game => game[key] as Game;

const BESTS = { gameA: 321, gameB: 45 };

/** A real game, paused at a score of 12 with eggs on their way, as a page kept it. */
async function pausedGame(): Promise<string> {
  const rig = makeRig(1000, 500, { seed: 17 });
  await rig.loaded();
  rig.playTo(12);
  rig.act(Action.pause);
  const text = rig.storage.items.get(KEPT_KEYS.game);
  if (text === undefined) throw new Error('no game kept');
  return text;
}

/** The kept text with one change made to the game in it. */
function forged(text: string, edit: (game: Game) => void): string {
  const envelope = JSON.parse(text) as Game;
  edit(inner(envelope, 'game'));
  return JSON.stringify(envelope);
}

/** Puts eggs on the chutes, counted by the spawner as the rules count them. */
function withEggs(game: Game, slots: number[][]): void {
  game.chutes = slots;
  let eggs = 0;
  for (const chute of slots) for (const slot of chute) if (slot >= 0) eggs += 1;
  inner(game, 'spawner').activeEggs = eggs;
}

function finishedAs(game: Game, text: string): void {
  game.gameState = 'finished';
  Object.assign(inner(game, 'status'), { text, visible: true });
}

const FORGERIES: readonly { readonly name: string; readonly edit: (game: Game) => void }[] = [
  {
    name: '"you win" at a score of 12',
    edit: (g) => {
      finishedAs(g, 'you win');
    },
  },
  {
    name: '"you lose" with no penalty',
    edit: (g) => {
      finishedAs(g, 'you lose');
    },
  },
  {
    name: 'a win shown as a loss',
    edit: (g) => {
      finishedAs(g, 'you lose');
      g.score = WIN_SCORE;
      withEggs(g, [
        [-1, -1],
        [-1, -1],
        [-1, -1],
        [-1, -1],
      ]);
    },
  },
  {
    name: 'a losing tally of six still paused, no longer counting',
    edit: (g) => Object.assign(inner(g, 'penalty'), { penalty: 6, isCounting: false }),
  },
  {
    name: 'a tally of seven still paused',
    edit: (g) => Object.assign(inner(g, 'penalty'), { penalty: 7, isCounting: false }),
  },
  { name: '"pause" shown in play', edit: (g) => (g.gameState = 'start') },
  {
    name: '"you win" shown in play',
    edit: (g) => {
      g.gameState = 'start';
      Object.assign(inner(g, 'status'), { text: 'you win', visible: true });
    },
  },
  {
    name: 'a pause whose line shows nothing',
    edit: (g) => Object.assign(inner(g, 'status'), { text: '' }),
  },
  {
    name: 'two eggs in one place of a chute',
    edit: (g) => {
      withEggs(g, [
        [2, 2],
        [-1, -1],
        [-1, -1],
        [-1, -1],
      ]);
    },
  },
  {
    name: 'eight eggs at a level that rolls three',
    edit: (g) => {
      withEggs(g, [
        [0, 3],
        [1, 4],
        [2, 0],
        [3, 1],
      ]);
    },
  },
  {
    name: 'a period clock of 1e300, the bell frozen',
    edit: (g) => (inner(g, 'period').clock = 1e300),
  },
  {
    name: 'a period phase longer than the longest',
    edit: (g) => (inner(g, 'period').remainingTime = 1e9),
  },
  { name: 'an egg step timer far past its step', edit: (g) => (inner(g, 'spawner').elapsed = 50) },
  {
    name: 'a drop animation timer far past its step',
    edit: (g) => ((g.fallens as Game[])[0] = { ...(g.fallens as Game[])[0], elapsed: 9 }),
  },
  { name: 'a blink timer far past its step', edit: (g) => (inner(g, 'status').elapsed = 3) },
  { name: 'the winning score still paused', edit: (g) => (g.score = WIN_SCORE) },
  { name: 'a score past the winning one', edit: (g) => (g.score = WIN_SCORE + 1) },
];

/** A new visit on a storage holding a forged game and the bests. */
async function visitWith(text: string): Promise<Rig> {
  const storage = new MemoryStorage();
  storage.items.set(KEPT_KEYS.game, text);
  storage.items.set(KEPT_KEYS.best, encodeRecord(BEST_SCORES_KIND, BESTS));
  const rig = makeRig(1000, 500, { seed: 3, storage });
  await rig.loaded();
  rig.frame(FRAME_60);
  return rig;
}

describe('a forged kept game', () => {
  it('is taken up as it was kept when nothing in it is forged', async () => {
    const rig = await visitWith(await pausedGame());
    expect(rig.game.gameState).toBe(GameState.pause);
    expect(rig.game.score).toBe(12);
    expect(rig.errors.warnings).toEqual([]);
  });

  it.each(FORGERIES)('is refused, said once, the bests untouched: $name', async ({ edit }) => {
    const text = forged(await pausedGame(), edit);
    const rig = await visitWith(text);
    // A fresh game in play instead, and the forged one gone, not met again on every visit.
    expect(rig.game.gameState).toBe(GameState.start);
    expect(rig.game.score).toBe(0);
    expect(rig.storage.items.get(KEPT_KEYS.game)).not.toBe(text);
    expect(rig.errors.warnings.length).toBeLessThanOrEqual(1);
    expect(rig.errors.reports).toEqual([]);
    expect(rig.game.kept.best).toEqual(BESTS);
    const stored = decodeRecord(BEST_SCORES_KIND, rig.storage.items.get(KEPT_KEYS.best) ?? null);
    expect(stored).toEqual(BESTS);
  });

  it('sets its own pace only by its score: a speed or level it carries is not read', async () => {
    // The first version kept both; a forged speed of 0.0001 s (ten steps a second at any
    // frame rate) is dropped with them, and the game steps at its score's speed.
    const text = forged(await pausedGame(), (g) => Object.assign(g, { speed: 0.0001, level: 8 }));
    const envelope = JSON.parse(text) as Game;
    envelope.version = 1;
    const rig = await visitWith(JSON.stringify(envelope));
    expect(SAVED_GAME_VERSION).toBeGreaterThan(1);
    expect(rig.game.gameState).toBe(GameState.pause);
    expect(rig.game.speed).toBe(speedFor(12, rig.game.gameType));
    expect(rig.game.level).toBe(3);
  });
});

describe('a best score', () => {
  it('is never written above what the reader accepts', async () => {
    const storage = new MemoryStorage();
    storage.items.set(KEPT_KEYS.best, encodeRecord(BEST_SCORES_KIND, { gameA: 999, gameB: 0 }));
    const rig = makeRig(1000, 500, { seed: 3, storage });
    await rig.loaded();
    // However the game came by it, a score the bests cannot hold is no best.
    expect(rig.game.kept.offerBest('gameA', WIN_SCORE + 1)).toBe(false);
    expect(rig.game.kept.offerBest('gameA', WIN_SCORE)).toBe(true);
    const stored = decodeRecord(BEST_SCORES_KIND, storage.items.get(KEPT_KEYS.best) ?? null);
    expect(stored).toEqual({ gameA: WIN_SCORE, gameB: 0 });
  });
});
