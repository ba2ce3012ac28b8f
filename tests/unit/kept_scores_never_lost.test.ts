// The best scores and the mute choice are never lost: not to a write that fails or does
// not fit, not to a second tab of the game, not to a record too long to keep. Two tabs
// are two games over one storage, each hearing the other's writes as a page hears the
// `storage` event.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState, Orient } from '../../src/model/common';
import {
  BEST_SCORES_KIND,
  decodeRecord,
  encodeRecord,
  initialRecord,
  KEPT_KEYS,
  keptGameKind,
  MUTE_KIND,
} from '../../src/model/kept_records';
import { KeptGame } from '../../src/controllers/kept_game';
import { MAX_RECORD_LENGTH } from '../../src/model/rules';
import {
  FRAME_60,
  headlessMachine,
  makeRig,
  type Machine,
  type Rig,
} from '../doubles/game_fixture';
import { RecordingErrors } from '../doubles/machine';
import { MemoryStorage } from '../doubles/memory_storage';
import { LocalStore } from '../../src/platform/storage';

const encodeBestScores = (best: { gameA: number; gameB: number }): string =>
  encodeRecord(BEST_SCORES_KIND, best);
const decodeBestScores = (text: string | null): unknown => decodeRecord(BEST_SCORES_KIND, text);
const encodeMuted = (muted: boolean): string => encodeRecord(MUTE_KIND, { muted });
const decodeMuted = (text: string | null): boolean | null =>
  decodeRecord(MUTE_KIND, text)?.muted ?? null;

/** The kept records of a machine's game, as the game itself opens them. */
function keptOn(machine: Machine): KeptGame {
  const kind = keptGameKind(machine.platform.random.create().stateLength);
  return new KeptGame(machine.platform.storage, machine.errors, kind);
}

const OLD_BEST = { gameA: 99, gameB: 7 };

/** A kept game as a page keeps one: a real game's, a few catches in. */
async function keptGameText(): Promise<string> {
  const rig = makeRig(1000, 500, { seed: 3 });
  await rig.loaded();
  rig.playTo(3);
  rig.act(Action.pause);
  return rig.storage.items.get(KEPT_KEYS.game) ?? '';
}

/** The records as a new visit reads them, its storage mended. */
function nextVisit(storage: MemoryStorage): KeptGame {
  storage.failWrites = false;
  storage.quota = Number.POSITIVE_INFINITY;
  const machine = headlessMachine({ storage });
  return keptOn(machine);
}

interface WriteFault {
  readonly name: string;
  /** Breaks the storage once the old records are in it. */
  readonly breakIt: (storage: MemoryStorage) => void;
  /** The bests and the mute a new visit reads after the new best of 100 and the mute. */
  readonly best: { gameA: number; gameB: number };
  readonly muted: boolean;
  /** Whether the saved game is still there. */
  readonly game: boolean;
}

const WRITE_FAULTS: readonly WriteFault[] = [
  {
    name: 'storage full to the last character, a saved game in it',
    breakIt: (s) => (s.quota = s.used()),
    // The saved game makes room: the new best and the mute are kept.
    best: { gameA: 100, gameB: 7 },
    muted: true,
    game: false,
  },
  {
    name: 'storage full to the last character, no saved game to let go of',
    breakIt: (s) => {
      s.items.delete(KEPT_KEYS.game);
      s.quota = s.used();
    },
    best: OLD_BEST,
    // "true" is shorter than the "false" it replaces: it fits.
    muted: true,
    game: false,
  },
  {
    name: 'storage that refuses every write',
    breakIt: (s) => (s.failWrites = true),
    best: OLD_BEST,
    muted: false,
    game: true,
  },
];

describe('a write of the bests or the mute that fails', () => {
  it.each(WRITE_FAULTS)(
    'never erases what was kept before it: $name',
    async ({ breakIt, best, muted, game }) => {
      const storage = new MemoryStorage();
      storage.items.set(KEPT_KEYS.best, encodeBestScores(OLD_BEST));
      storage.items.set(KEPT_KEYS.muted, encodeMuted(false));
      storage.items.set(KEPT_KEYS.game, await keptGameText());
      breakIt(storage);
      // The store exactly as broken: no visited flag added past its quota.
      const machine = headlessMachine({ storage, firstVisit: true });
      const kept = keptOn(machine);
      expect(kept.offerBest('gameA', 100)).toBe(true);
      // One digit longer than the best before it: it fits only where room is made.
      kept.setMuted(true);
      expect(kept.best).toEqual({ gameA: 100, gameB: 7 });
      expect(machine.errors.reports).toEqual([]);
      expect(machine.errors.warnings.length).toBeGreaterThan(0);
      expect(machine.errors.warnings.length).toBeLessThanOrEqual(2);
      for (const warning of machine.errors.warnings) expect(warning).toMatch(/^storage: /);
      expect(storage.items.has(KEPT_KEYS.game)).toBe(game);
      const next = nextVisit(storage);
      expect(next.best).toEqual(best);
      expect(next.muted).toBe(muted);
    },
  );

  it('lets the saved game be written again once there is room', async () => {
    const storage = new MemoryStorage();
    storage.items.set(KEPT_KEYS.best, encodeBestScores(OLD_BEST));
    storage.items.set(KEPT_KEYS.game, await keptGameText());
    storage.quota = storage.used();
    const rig = makeRig(1000, 500, { seed: 5, storage });
    await rig.loaded();
    rig.game.kept.offerBest('gameB', 10);
    expect(storage.items.has(KEPT_KEYS.game)).toBe(false);
    storage.quota = Number.POSITIVE_INFINITY;
    // The game was not played since, yet the one let go of is kept again at the next save.
    rig.game.lifecycleStateChange('paused');
    expect(storage.items.has(KEPT_KEYS.game)).toBe(true);
  });
});

describe('a record longer than the longest kept', () => {
  const huge = (text: string): string =>
    text.replace(/^\{/, `{"extra":"${'x'.repeat(2 * 1024 * 1024)}",`);

  it.each([
    ['the saved game', KEPT_KEYS.game],
    ['the bests', KEPT_KEYS.best],
    ['the mute choice', KEPT_KEYS.muted],
  ])('is refused as it is read: %s with a 2 MB extra field', async (_name, key) => {
    const sound: Readonly<Record<string, string>> = {
      [KEPT_KEYS.game]: await keptGameText(),
      [KEPT_KEYS.best]: encodeBestScores(OLD_BEST),
      [KEPT_KEYS.muted]: encodeMuted(true),
    };
    const storage = new MemoryStorage();
    for (const [k, text] of Object.entries(sound))
      storage.items.set(k, k === key ? huge(text) : text);
    // Sound but for its length: with a short extra field the same record reads.
    if (key === KEPT_KEYS.best) {
      const short = (storage.items.get(key) ?? '').replace(/"extra":"x+"/, '"extra":"x"');
      expect(decodeBestScores(short)).toEqual(OLD_BEST);
    }
    const rig = makeRig(1000, 500, { seed: 8, storage });
    await rig.loaded();
    rig.frame(FRAME_60);
    expect(storage.items.has(key)).toBe(false);
    expect(rig.errors.warnings).toHaveLength(1);
    expect(rig.errors.reports).toEqual([]);
    const resumed = rig.game.gameState === GameState.pause;
    expect(resumed).toBe(key !== KEPT_KEYS.game);
    expect(rig.game.kept.best).toEqual(key === KEPT_KEYS.best ? { gameA: 0, gameB: 0 } : OLD_BEST);
    expect(rig.game.kept.muted).toBe(key !== KEPT_KEYS.muted);
  });

  it('is never written, and said once', () => {
    const storage = new MemoryStorage();
    const machine = headlessMachine({ storage });
    // Generators with so many words of state that their game outgrows the longest record.
    const kind = keptGameKind(MAX_RECORD_LENGTH / 2);
    const kept = new KeptGame(machine.platform.storage, machine.errors, kind);
    const game = initialRecord(kind);
    for (let i = 0; i < 3; i++) {
      kept.markPlayed();
      kept.keep(game);
    }
    expect(storage.items.has(KEPT_KEYS.game)).toBe(false);
    expect(machine.errors.warnings).toHaveLength(1);
  });
});

interface Merge {
  /** The bests kept when both tabs opened. */
  readonly opened: { gameA: number; gameB: number };
  /** A's new best, then B's, each of a game type. */
  readonly a: readonly ['gameA' | 'gameB', number];
  readonly b: readonly ['gameA' | 'gameB', number];
  /** Whether B hears A's write (else it learns of it only as it writes its own). */
  readonly heard: boolean;
  readonly kept: { gameA: number; gameB: number };
  /** Whether B's score was a new best there. */
  readonly bNew: boolean;
}

const MERGES: readonly Merge[] = [
  {
    opened: { gameA: 5, gameB: 5 },
    a: ['gameA', 51],
    b: ['gameA', 21],
    heard: true,
    kept: { gameA: 51, gameB: 5 },
    bNew: false,
  },
  {
    opened: { gameA: 5, gameB: 5 },
    a: ['gameA', 51],
    b: ['gameA', 21],
    heard: false,
    kept: { gameA: 51, gameB: 5 },
    bNew: false,
  },
  {
    opened: { gameA: 5, gameB: 5 },
    a: ['gameA', 21],
    b: ['gameA', 51],
    heard: false,
    kept: { gameA: 51, gameB: 5 },
    bNew: true,
  },
  {
    opened: { gameA: 5, gameB: 5 },
    a: ['gameA', 51],
    b: ['gameB', 21],
    heard: false,
    kept: { gameA: 51, gameB: 21 },
    bNew: true,
  },
  {
    opened: { gameA: 60, gameB: 5 },
    a: ['gameB', 9],
    b: ['gameA', 40],
    heard: false,
    kept: { gameA: 60, gameB: 9 },
    bNew: false,
  },
];

describe('the bests of two tabs', () => {
  it.each(MERGES)(
    'are merged by score, each only ever raised: opened at $opened, A $a, B $b, heard $heard',
    ({ opened, a, b, heard, kept, bNew }) => {
      const storage = new MemoryStorage();
      storage.items.set(KEPT_KEYS.best, encodeBestScores(opened));
      const first = keptOn(headlessMachine({ storage }));
      // A deaf tab hears no events, as a frozen one does not: it reads the same storage.
      const tab = storage.anotherTab();
      const errors = new RecordingErrors();
      const second = new KeptGame(
        new LocalStore(tab, errors, heard ? tab : undefined),
        errors,
        keptGameKind(1),
      );
      first.offerBest(...a);
      expect(second.offerBest(...b)).toBe(bNew);
      expect(decodeBestScores(storage.items.get(KEPT_KEYS.best) ?? null)).toEqual(kept);
      expect(second.best).toEqual(kept);
    },
  );
});

/** Two tabs of the game open at once over one storage. */
async function twoTabs(): Promise<[Rig, Rig]> {
  const storage = new MemoryStorage();
  const a = makeRig(1000, 500, { seed: 21, storage });
  const b = makeRig(1000, 500, { seed: 22, storage: storage.anotherTab() });
  await Promise.all([a.loaded(), b.loaded()]);
  return [a, b];
}

/** Ends the game in play at a score of at least this, by misses. */
function endAt(rig: Rig, score: number): number {
  rig.scoreTo(score);
  rig.chargeTally(4);
  rig.dropOn(Orient.leftTop);
  expect(rig.game.gameState).toBe(GameState.finished);
  return rig.game.score;
}

function storedBest(rig: Rig): unknown {
  return decodeBestScores(rig.storage.items.get(KEPT_KEYS.best) ?? null);
}

describe('two tabs of the game', () => {
  it('keep the higher best: one reaching a best, then the other a lower one', async () => {
    const [a, b] = await twoTabs();
    const high = endAt(a, 51);
    expect(a.game.newBest).toBe(true);
    const low = endAt(b, 21);
    expect(low).toBeLessThan(high);
    expect(storedBest(a)).toEqual({ gameA: high, gameB: 0 });
    // The lower one is no best there either: its word does not blink and A's is shown.
    expect(b.game.newBest).toBe(false);
    b.frame(FRAME_60);
    expect(b.game.bestText.text).toBe(String(high));
  });

  it("keep the higher best when a tab has not heard of the other's", async () => {
    const [a, b] = await twoTabs();
    const low = endAt(b, 21);
    // Written behind B's back, as by a tab whose event B never got.
    a.storage.items.set(KEPT_KEYS.best, encodeBestScores({ gameA: 40, gameB: 3 }));
    b.act(Action.gameA);
    const next = endAt(b, 30);
    expect(low).toBeLessThan(40);
    expect(storedBest(b)).toEqual({ gameA: Math.max(40, next), gameB: 3 });
  });

  it("show another tab's best, and wake to show it", async () => {
    const [a, b] = await twoTabs();
    b.act(Action.pause);
    b.frames(120);
    expect(b.game.bestText.text).toBe('0');
    const high = endAt(a, 12);
    expect(b.game.ticksUntilChange(FRAME_60)).toBe(1);
    b.frame(FRAME_60);
    expect(b.game.bestText.text).toBe(String(high));
  });

  it("take up the other's mute choice, heard and shown", async () => {
    const [a, b] = await twoTabs();
    a.act(Action.mute);
    expect(b.game.ticksUntilChange(FRAME_60)).toBe(1);
    b.frame(FRAME_60);
    expect(b.audio.muted).toBe(true);
    expect(b.game.speaker.muted).toBe(true);
    // Unmuted there, a press in B mutes again rather than unmuting a second time.
    b.act(Action.mute);
    expect(decodeMuted(a.storage.items.get(KEPT_KEYS.muted) ?? null)).toBe(false);
    a.frame(FRAME_60);
    expect(a.audio.muted).toBe(false);
  });

  it('read the bests and the mute again on coming back, having missed an event', async () => {
    const [, b] = await twoTabs();
    b.act(Action.pause);
    b.storage.items.set(KEPT_KEYS.best, encodeBestScores({ gameA: 33, gameB: 0 }));
    b.storage.items.set(KEPT_KEYS.muted, encodeMuted(true));
    b.game.lifecycleStateChange('resumed');
    b.frame(FRAME_60);
    expect(b.game.bestText.text).toBe('33');
    expect(b.game.speaker.muted).toBe(true);
  });

  it("keep the other's game when one is only muted and left", async () => {
    const [a, b] = await twoTabs();
    for (const rig of [b, a]) rig.act(Action.pause);
    a.act(Action.pause);
    a.playTo(4);
    a.act(Action.pause);
    const kept = a.storage.items.get(KEPT_KEYS.game);
    // A tap on the speaker plays nothing: B's game is no newer than A's for it.
    const r = b.game.speaker.rect;
    b.game.onTapDown((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    b.frames(30);
    b.game.lifecycleStateChange('inactive');
    b.game.lifecycleStateChange('paused');
    expect(b.game.kept.muted).toBe(true);
    expect(a.storage.items.get(KEPT_KEYS.game)).toBe(kept);
  });

  interface Order {
    readonly name: string;
    readonly steps: readonly ('A plays' | 'B plays' | 'A leaves' | 'B leaves')[];
    readonly kept: 'A' | 'B';
  }

  const ORDERS: readonly Order[] = [
    { name: 'B closed after A played keeps A’s game', steps: ['A plays', 'B leaves'], kept: 'A' },
    {
      name: 'B played, left, then A played: A’s is kept whichever closes last',
      steps: ['B plays', 'B leaves', 'A plays', 'A leaves', 'B leaves'],
      kept: 'A',
    },
    {
      name: 'A played and left, then B played and left: B’s is kept',
      steps: ['A plays', 'A leaves', 'B plays', 'B leaves', 'A leaves'],
      kept: 'B',
    },
  ];

  it.each(ORDERS)('keep the game last played: $name', async ({ steps, kept }) => {
    const [a, b] = await twoTabs();
    // Both paused at first, each on the game it read.
    for (const rig of [a, b]) {
      rig.act(Action.pause);
      rig.game.lifecycleStateChange('paused');
    }
    const scores = { A: 0, B: 0 };
    for (const step of steps) {
      const [who, what] = step.split(' ') as ['A' | 'B', string];
      const rig = who === 'A' ? a : b;
      if (what === 'plays') {
        rig.act(Action.pause);
        rig.playTo(rig.game.score + (who === 'A' ? 5 : 9));
        rig.act(Action.pause);
        scores[who] = rig.game.score;
      } else {
        rig.game.lifecycleStateChange('inactive');
        rig.game.lifecycleStateChange('paused');
      }
    }
    const text = a.storage.items.get(KEPT_KEYS.game) ?? '';
    const { game } = JSON.parse(text) as { game: { score: number } };
    expect(game.score).toBe(scores[kept]);
  });
});
