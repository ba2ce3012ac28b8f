// What the game keeps in the page's storage between visits: a game taken up by a new
// controller plays on exactly as the original would have; a bad or failing store gives a
// fresh game that plays, said at most once; the best score of each game type and the mute
// choice outlive the visit; touch pulses go with the sound.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { CATCH_PULSE_MS, DROP_PULSE_MS } from '../../src/controllers/feedback';
import { GameState, GameType, Orient } from '../../src/model/common';
import {
  BEST_SCORES_KIND,
  decodeRecord,
  encodeRecord,
  KEPT_KEYS,
  type KeptGameState,
  SAVED_GAME_VERSION,
} from '../../src/model/kept_records';
import {
  FRAME_60,
  makeRig,
  nextLeaving,
  turnTo,
  WHOLE_GAME_MS,
  type Rig,
} from '../doubles/game_fixture';
import { SeededRandom } from '../doubles/machine';
import { MemoryStorage } from '../doubles/memory_storage';

const CORNERS = [Orient.leftTop, Orient.leftBot, Orient.rightTop, Orient.rightBot];
/** The longest either game is played on after the restore: lost or won well before. */
const MOST_FRAMES_AFTER = 60_000;

/**
 * A player with a script: mostly turns to the egg about to leave, sometimes to another
 * corner, so the games both catch and drop. The same seed gives the same choices.
 */
function player(seed: number): (rig: Rig) => void {
  const dice = new SeededRandom(seed ^ 0x5bd1e995);
  return (rig) => {
    const roll = dice.nextInt(40);
    if (roll === 0) rig.act(turnTo(CORNERS[dice.nextInt(CORNERS.length)] ?? Orient.leftTop));
    else if (roll < 8) {
      const target = nextLeaving(rig.game);
      if (target !== null && target !== rig.game.orient) rig.act(turnTo(target));
    }
  };
}

function tallies(rig: Rig): string {
  const { game } = rig;
  return [
    game.score,
    game.level,
    game.penaltyTally.penalty,
    game.gameState.name,
    game.period.isPeriod,
  ].join(' ');
}

/**
 * A frame as text with every key drawn up: a key's pressed look follows the hands on it,
 * which a page that is left lets go of, so it is no part of the game that is kept.
 */
function drawnKeysUp(rig: Rig): string {
  return JSON.stringify(rig.canvas.drawn).replaceAll('_pressed.svg', '.svg');
}

/** A new visit on the storage a page left. */
async function visit(storage: MemoryStorage, seed: number): Promise<Rig> {
  const rig = makeRig(1000, 500, { seed, storage });
  await rig.loaded();
  return rig;
}

describe('a game kept and taken up by a new controller', () => {
  const seeds = Array.from({ length: 24 }, (_, i) => i + 1);

  it.each(seeds)('plays on to the end alike with seed %i', async (seed) => {
    const storage = new MemoryStorage();
    const leader = await visit(storage, seed);
    if (seed % 2 === 0) leader.act(Action.gameB);
    const move = player(seed);
    const saveAt = 300 + new SeededRandom(seed).nextInt(6000);
    for (let i = 0; i < saveAt && leader.game.gameState === GameState.start; i++) {
      move(leader);
      leader.frame(FRAME_60);
    }
    // The page is left: the original pauses there, and the game is kept.
    leader.game.lifecycleStateChange('inactive');
    leader.game.lifecycleStateChange('paused');
    // The rig starts every game with a zero-length update, which may take a step that was
    // due: the original is given the same.
    leader.game.update(0);
    leader.frame(FRAME_60);

    // Another seed: only the kept generators' state can make the draws agree.
    const other = await visit(storage, seed + 5000);
    other.frame(FRAME_60);
    expect(tallies(other)).toBe(tallies(leader));
    expect(drawnKeysUp(other)).toBe(drawnKeysUp(leader));
    if (leader.game.gameState === GameState.finished) return;
    expect(other.game.gameState).toBe(GameState.pause);
    expect(other.game.statusText.text).toBe('pause');

    const heard = [leader.audio.log.length, other.audio.log.length] as const;
    for (const rig of [leader, other]) rig.act(Action.pause);
    const script = [player(seed + 1), player(seed + 1)] as const;
    for (let i = 0; i < MOST_FRAMES_AFTER; i++) {
      script[0](leader);
      script[1](other);
      leader.frame(FRAME_60);
      other.frame(FRAME_60);
      if (drawnKeysUp(other) !== drawnKeysUp(leader)) {
        expect(other.canvas.drawn, `frame ${i} after the restore`).toEqual(leader.canvas.drawn);
      }
      expect(tallies(other), `frame ${i}`).toBe(tallies(leader));
      if (leader.game.gameState === GameState.finished) break;
    }
    expect(leader.game.gameState).toBe(GameState.finished);
    expect(other.audio.log.slice(heard[1])).toEqual(leader.audio.log.slice(heard[0]));
    expect(other.errors.reports).toEqual([]);
  });

  it('is kept at the end of the tick of each catch and each penalty, not every frame', async () => {
    const rig = await visit(new MemoryStorage(), 3);
    const writes = (): number => rig.storage.writes.filter((k) => k === KEPT_KEYS.game).length;
    rig.frames(120);
    expect(writes()).toBe(0);
    rig.catchOne();
    expect(writes()).toBe(1);
    // Kept once the step had settled: the chutes' eggs and the spawner's count agree.
    const kept = (): KeptGameState | null =>
      decodeRecord(rig.game.keptKind, rig.storage.items.get(KEPT_KEYS.game) ?? null);
    expect(kept()?.score).toBe(rig.game.score);
    const before = writes();
    const scored = rig.game.score;
    // The miss is played, so the eggs caught on the way are kept too: one write each.
    rig.dropOn(Orient.leftTop);
    expect(writes()).toBe(before + (rig.game.score - scored) + 1);
    expect(kept()?.penalty.penalty).toBe(2);
  });

  it('comes back finished, showing its result, when it was kept finished', async () => {
    const storage = new MemoryStorage();
    const first = await visit(storage, 4);
    first.chargeTally(4);
    first.dropOn(Orient.leftTop);
    expect(first.game.gameState).toBe(GameState.finished);
    const second = await visit(storage, 9);
    second.frame(FRAME_60);
    expect(second.game.gameState).toBe(GameState.finished);
    expect(second.game.statusText.text).toBe('you lose');
    first.frame(FRAME_60);
    expect(drawnKeysUp(second)).toBe(drawnKeysUp(first));
  });

  it(
    'comes back won, "you win" and all, after the thousandth catch',
    async () => {
      const storage = new MemoryStorage();
      const first = await visit(storage, 6);
      first.win();
      expect(first.game.statusText.text).toBe('you win');
      first.game.lifecycleStateChange('paused');
      const second = await visit(storage, 11);
      second.frame(FRAME_60);
      expect(second.game.gameState).toBe(GameState.finished);
      expect(second.game.score).toBe(1000);
      expect(second.game.statusText.text).toBe('you win');
      expect(second.errors.reports).toEqual([]);
    },
    WHOLE_GAME_MS,
  );
});

/** A valid kept game of a game in play, as a page keeps it. */
async function keptGameText(): Promise<string> {
  const rig = await visit(new MemoryStorage(), 2);
  rig.playTo(4);
  rig.game.keep();
  return rig.storage.items.get(KEPT_KEYS.game) ?? '';
}

interface BadStore {
  readonly name: string;
  readonly prepare: (storage: MemoryStorage, good: string) => void;
  /** Whether the bad record is warned of (once); a failing store says so itself, once. */
  readonly warnings: number;
}

const BAD_STORES: readonly BadStore[] = [
  { name: 'corrupt', prepare: (s) => s.items.set(KEPT_KEYS.game, '{"format":"henh'), warnings: 1 },
  {
    name: 'truncated',
    prepare: (s, good) => s.items.set(KEPT_KEYS.game, good.slice(0, good.length - 40)),
    warnings: 1,
  },
  {
    name: 'foreign',
    prepare: (s) => s.items.set(KEPT_KEYS.game, JSON.stringify({ user: 'x', theme: 'dark' })),
    warnings: 1,
  },
  {
    name: 'of another version',
    prepare: (s, good) =>
      s.items.set(
        KEPT_KEYS.game,
        good.replace(`"version":${SAVED_GAME_VERSION}`, `"version":${SAVED_GAME_VERSION + 1}`),
      ),
    warnings: 1,
  },
  {
    name: 'forged: more eggs counted than the chutes hold',
    prepare: (s, good) =>
      s.items.set(KEPT_KEYS.game, good.replace(/"activeEggs":\d+/, '"activeEggs":7')),
    warnings: 1,
  },
  {
    name: 'with an unsound best score beside it',
    prepare: (s, good) => {
      s.items.set(KEPT_KEYS.game, good.slice(0, 30));
      s.items.set(KEPT_KEYS.best, '{"format":"henhouse-best","version":1,"gameA":-4}');
    },
    warnings: 1,
  },
  {
    name: 'throwing on every read',
    prepare: (s, good) => {
      s.items.set(KEPT_KEYS.game, good);
      s.failReads = true;
    },
    warnings: 1,
  },
  {
    name: 'throwing on every write',
    prepare: (s) => {
      s.failWrites = true;
    },
    warnings: 1,
  },
  {
    name: 'full',
    prepare: (s) => {
      s.quota = 0;
    },
    warnings: 1,
  },
];

describe('a kept game or a store that is not sound', () => {
  it.each(BAD_STORES)('$name: starts a fresh game that plays', async ({ prepare, warnings }) => {
    const storage = new MemoryStorage();
    prepare(storage, await keptGameText());
    const rig = await visit(storage, 7);
    expect(rig.game.gameState).toBe(GameState.start);
    expect(rig.game.score).toBe(0);
    // A store that cannot be read is a first visit every time: its game waits for a press.
    if (storage.failReads) {
      expect(rig.game.statusText.text).toBe('catch');
      rig.act(Action.leftTop);
    }
    rig.playTo(3);
    rig.dropOn(Orient.leftTop);
    rig.act(Action.mute);
    rig.game.lifecycleStateChange('inactive');
    rig.game.lifecycleStateChange('paused');
    expect(rig.game.score).toBeGreaterThanOrEqual(3);
    expect(rig.errors.warnings.length).toBe(warnings);
    expect(rig.errors.reports).toEqual([]);
    // A kept game that did not read back is gone, not met again at every start.
    if (!storage.failReads && !storage.failWrites && storage.quota > 0) {
      expect(storage.items.get(KEPT_KEYS.game)).not.toContain('"henh"');
    }
  });
});

describe('the best score of each game type', () => {
  it('is kept at the end of a game, outlives the visit, and shows only while paused or finished', async () => {
    const storage = new MemoryStorage();
    const rig = await visit(storage, 5);
    const best = (): [boolean, string, boolean] => [
      rig.game.bestText.visible,
      rig.game.bestText.text,
      rig.game.bestWord.visible,
    ];
    expect(best()).toEqual([false, '0', false]);
    rig.playTo(6);
    expect(best()[0]).toBe(false);
    rig.act(Action.pause);
    expect(best()).toEqual([true, '0', true]);
    rig.act(Action.pause);
    rig.chargeTally(4);
    rig.dropOn(Orient.leftTop);
    expect(rig.game.gameState).toBe(GameState.finished);
    const final = rig.game.score;
    expect(final).toBeGreaterThanOrEqual(6);
    expect(best().slice(0, 2)).toEqual([true, String(final)]);
    // A new best blinks its word, on the game's own step timer.
    const seen = new Set<boolean>();
    for (let i = 0; i < 120; i++) {
      rig.frame(FRAME_60);
      seen.add(rig.game.bestWord.visible);
    }
    expect(seen.size).toBe(2);
    // A few seconds tell it; then the word stays lit and the finished game rests.
    for (let i = 0; i < 240; i++) rig.frame(FRAME_60);
    const after = new Set<boolean>();
    for (let i = 0; i < 120; i++) {
      rig.frame(FRAME_60);
      after.add(rig.game.bestWord.visible);
    }
    expect([...after]).toEqual([true]);
    expect(rig.game.ticksUntilChange(FRAME_60)).toBe(Infinity);

    const next = await visit(storage, 6);
    expect(next.game.kept.best).toEqual({ gameA: final, gameB: 0 });
    next.act(Action.gameB);
    next.act(Action.pause);
    expect(next.game.bestText.text).toBe('0');
    next.act(Action.gameA);
    next.act(Action.pause);
    expect(next.game.bestText.text).toBe(String(final));
  });

  it('is not lowered by a worse game, and a worse game does not blink the word', async () => {
    const storage = new MemoryStorage();
    storage.items.set(KEPT_KEYS.best, encodeRecord(BEST_SCORES_KIND, { gameA: 50, gameB: 7 }));
    const rig = await visit(storage, 8);
    rig.playTo(2);
    rig.chargeTally(4);
    rig.dropOn(Orient.rightBot);
    const words = new Set<boolean>();
    for (let i = 0; i < 120; i++) {
      rig.frame(FRAME_60);
      words.add(rig.game.bestWord.visible);
    }
    expect([...words]).toEqual([true]);
    expect(rig.game.bestText.text).toBe('50');
    expect((await visit(storage, 9)).game.kept.best).toEqual({ gameA: 50, gameB: 7 });
  });
});

describe('the mute switch', () => {
  it.each([
    [
      'M on the keyboard or Back/Select on a pad',
      (rig: Rig) => {
        rig.act(Action.mute);
      },
    ],
    [
      'a tap on the speaker segment',
      (rig: Rig) => {
        const r = rig.game.speaker.rect;
        rig.game.onTapDown((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      },
    ],
  ])(
    '%s silences the very next clip, never replays one missed, and is kept',
    async (_name, press) => {
      const storage = new MemoryStorage();
      const rig = await visit(storage, 11);
      rig.frames(600);
      expect(rig.audio.heard.length).toBeGreaterThan(0);
      press(rig);
      expect(rig.audio.muted).toBe(true);
      expect(rig.game.speaker.muted).toBe(true);
      const heard = rig.audio.heard.length;
      const asked = rig.audio.log.length;
      rig.catchOne();
      expect(rig.audio.log.length).toBeGreaterThan(asked);
      expect(rig.audio.heard.length).toBe(heard);
      press(rig);
      expect(rig.audio.heard.length).toBe(heard);
      rig.frames(600);
      expect(rig.audio.heard.length).toBeGreaterThan(heard);
      press(rig);
      const next = await visit(storage, 12);
      expect(next.audio.muted).toBe(true);
      expect(next.game.speaker.muted).toBe(true);
      expect(next.game.gameType).toBe(GameType.gameA);
    },
  );

  it('is a rectangle of its own, clear of every key at every shape of screen', () => {
    for (const [w, h] of [
      [1000, 500],
      [844, 390],
      [1024, 768],
      [2340, 1080],
      [1280, 1024],
    ] as const) {
      const rig = makeRig(w, h);
      const r = rig.game.speaker.rect;
      expect(r.right - r.left).toBeGreaterThan(0);
      for (const button of rig.game.buttons) {
        const b = button.rect;
        const apart =
          r.right <= b.left || b.right <= r.left || r.bottom <= b.top || b.bottom <= r.top;
        expect(apart, `${w}×${h} ${button.action.name}`).toBe(true);
      }
      expect(r.right).toBeLessThanOrEqual(w);
    }
  });
});

describe('touch feedback', () => {
  it('pulses briefly at a catch, longer once as a drop begins, and never while muted', async () => {
    const rig = await visit(new MemoryStorage(), 13);
    rig.catchOne();
    expect(rig.vibration.pulses).toEqual([CATCH_PULSE_MS]);
    rig.dropOn(Orient.leftTop);
    expect(rig.vibration.pulses).toEqual([CATCH_PULSE_MS, DROP_PULSE_MS]);
    rig.act(Action.mute);
    rig.catchOne();
    rig.dropOn(Orient.rightTop);
    expect(rig.vibration.pulses).toHaveLength(2);
  });
});
