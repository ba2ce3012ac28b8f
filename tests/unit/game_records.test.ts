// The game's own records: every game is recorded from its start (a page's first game, a
// new game 1 or 2, the day's game), kept beside the kept game and taken up with it after a
// reload, so a finished game replays whole to its score; it is offered to its table or the
// day's best, shared from a finished game only, and one that outgrows its record is still
// played, only not shared. The day's game gives the same eggs on one date everywhere.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { KEPT_KEYS } from '../../src/model/kept_records';
import { decodeDayBest, decodeTables, TABLE_KEYS } from '../../src/replays/best_table';
import { checkLink } from '../../src/replays/link_check';
import { readLink } from '../../src/replays/replay_link';
import { MOST_INPUTS } from '../../src/replays/input_log';
import { headlessMachine, nextLeaving, type Machine } from '../doubles/game_fixture';
import { page, playToEnd } from '../doubles/fair_play';
import { FixedCalendar } from '../doubles/machine';
import { MemoryStorage } from '../doubles/memory_storage';
import { headlessCodec, WOLF_ACTIONS, WolfReplayMachine } from '../doubles/wolf_replays';

/**
 * One tick is a sixtieth of a second of game time, the step that the loops here pass to `update`.
 */
const TICK = 1 / 60;
/**
 * A bound for the loops that wait for a game to end: 400,000 ticks of 1/60 s are about 6,667 s, or
 * 111 minutes, of game time. A game that never finishes then throws with a clear message instead
 * of hanging the run.
 */
const MOST_TICKS = 400_000;
const score = (game: { score: number }): number => game.score;

/**
 * Plays a record again on a replay machine and compares the outcome with the claimed score. The
 * claim is separate from the record, so a test can pair a true record with a false score.
 */
function watch(machine: Machine, record: string, claimed: number) {
  return checkLink(
    { record, score: claimed },
    headlessCodec(),
    new WolfReplayMachine(machine.storage, 99),
    WOLF_ACTIONS,
    score,
  );
}

describe("the game's own record", () => {
  it.each([
    [1, null],
    [2, Action.gameA],
    [3, Action.gameB],
  ])(
    'of a whole game (seed %i, begun by %s) replays to its score, reloads and all',
    async (seed, first) => {
      const machine = headlessMachine({ seed });
      const game = await playToEnd(machine, seed, first);
      const finished = game.replays.finished;
      expect(finished?.score).toBe(game.score);
      // Without this, a game that scored nothing would let the replay below agree on 0 = 0 and
      // prove little.
      expect(game.score).toBeGreaterThan(0);
      const record = finished?.record;
      // A finished game can have a null record, as one that outgrew its log does, so this both
      // narrows the type and fails early.
      if (record == null) throw new Error('no record');
      const watched = watch(machine, record, game.score);
      expect(watched).toMatchObject({ ok: true, score: game.score });
      // The same record with one point more must be refused, which shows that the score comes from
      // the replay and not from the claim.
      expect(watch(machine, record, game.score + 1)).toEqual({ ok: false, reason: 'score' });
    },
    60_000,
  );

  it('goes into its table with its date and record, read back on the next visit', async () => {
    const machine = headlessMachine({ seed: 4 });
    const game = await playToEnd(machine, 4, Action.gameA);
    // A missing key reads as undefined from the map, while the decoder is given null for it.
    const tables = decodeTables(machine.storage.items.get(TABLE_KEYS.tables) ?? null);
    expect(tables?.gameA[0]).toEqual({
      score: game.score,
      day: game.replays.today(),
      record: game.replays.finished?.record,
    });
    // A second page over the same machine has only its storage to go by, so the row it shows must
    // have been written when the first game ended.
    const next = await page(machine);
    expect(next.replays.tables.gameA[0]?.score).toBe(game.score);
  }, 60_000);

  it('reads the best kept before there were tables into them, without date or record', async () => {
    const storage = new MemoryStorage();
    // The old best is stored before the page opens, because the tables are built from it on
    // opening. The 40 becomes a single row with null day and record, and the 0 for game B makes no
    // row at all.
    storage.items.set(
      KEPT_KEYS.best,
      JSON.stringify({ format: 'henhouse-best', version: 1, gameA: 40, gameB: 0 }),
    );
    const game = await page(headlessMachine({ storage }));
    expect(game.replays.tables.gameA).toEqual([{ score: 40, day: null, record: null }]);
    expect(game.replays.tables.gameB).toEqual([]);
  });

  it('is shared from a finished game only: its link plays it, its text names it', async () => {
    const machine = headlessMachine({ seed: 5 });
    const game = await playToEnd(machine, 5, Action.gameB);
    // The unfinished game gets a machine of its own, so its list of shares cannot be mixed up with
    // that of the finished one.
    const other = headlessMachine({ seed: 6 });
    const early = await page(other);
    early.onAction(Action.share);
    expect(other.sharer.shared).toEqual([]);
    game.onAction(Action.share);
    const [message] = machine.sharer.shared;
    expect(machine.sharer.shared).toHaveLength(1);
    expect(message?.text).toBe(`Henhouse, game 2: ${game.score}\n2027-01-03`);
    const link = readLink(new URL(message?.url ?? '').hash);
    // Narrows the link to the kind that carries a score and a record.
    if (link.kind !== 'game') throw new Error('no game in the link');
    expect(link.score).toBe(game.score);
    // The announcement comes after the share has settled, so pending promise callbacks need a turn
    // before it can be read.
    await Promise.resolve();
    expect(machine.announcer.said.at(-1)).toBe('Link to the game copied');
    expect(watch(machine, link.record, link.score)).toMatchObject({ ok: true });
  }, 60_000);

  it('that outgrows what a record holds leaves the game playing, kept, and not shared', async () => {
    const machine = headlessMachine({ seed: 7 });
    const game = await page(machine);
    // Each round makes two calls, a press and a release, so 2 × MOST_INPUTS of them go in with no
    // tick between.
    for (let i = 0; i < MOST_INPUTS; i++) {
      game.onAction(Action.leftTop);
      game.onRelease(Action.leftTop);
    }
    // An outgrown record answers null as a whole; it is not cut short, since a part of the inputs
    // would replay to another score.
    expect(game.replays.recorder.record()).toBeNull();
    // Going to the background saves the game, and the save is there as soon as the call returns.
    game.lifecycleStateChange('paused');
    expect(machine.storage.items.get(KEPT_KEYS.game)).toBeDefined();
    // Nothing is pressed any more, so the game runs down by itself.
    for (let i = 0; game.gameState !== GameState.finished; i++) {
      if (i > MOST_TICKS) throw new Error('the game did not end');
      game.update(TICK);
    }
    // Only the record is lost; the score of the long game still counts.
    expect(game.replays.finished).toMatchObject({ score: game.score, record: null });
    game.onAction(Action.share);
    expect(machine.sharer.shared).toEqual([]);
    expect(machine.announcer.said.at(-1)).toBe('This game was too long to keep for replay');
  }, 60_000);
});

describe("the day's game", () => {
  /** The eggs of the first minutes of the day's game, with the same presses. */
  async function eggs(seed: number, date: { year: number; month: number; day: number }) {
    // The seed differs between machines while the calendar is fixed, so the day's eggs can agree
    // only if they come from the date.
    const machine = headlessMachine({ seed, calendar: new FixedCalendar(date) });
    const game = await page(machine);
    // Whatever came before: the day's eggs do not depend on it.
    for (let i = 0; i < seed * 97; i++) game.update(TICK);
    // Seed 1 arrives here after 97 ticks and seed 2 after 194, so the two pages enter the day's
    // game with different histories.
    game.onAction(Action.dayGame);
    const seen: string[] = [];
    // A player who turns to every egg about to leave, so the game goes on and on.
    for (let tick = 0; tick < 6000 && game.gameState === GameState.start; tick++) {
      // The turn depends only on the eggs in the chutes and where the wolf faces, so equal eggs
      // lead to equal presses on both machines.
      const target = nextLeaving(game);
      if (target !== null && target !== game.orient) game.onAction(Action.turnTo(target));
      game.update(TICK);
      // Turned into text on each tick, so that later ticks cannot alter what was noted.
      seen.push(JSON.stringify(game.record.kept.chutes));
    }
    return { seen, game, machine };
  }

  it('gives the same eggs on one date on two machines, and others the next day', async () => {
    const today = { year: 2027, month: 1, day: 3 };
    const a = await eggs(1, today);
    const b = await eggs(2, today);
    // The same seed as the first run, so only the date can account for different eggs.
    const next = await eggs(1, { year: 2027, month: 1, day: 4 });
    expect(b.seen).toEqual(a.seen);
    expect(next.seen).not.toEqual(a.seen);
    expect(a.game.gameType.name).toBe('gameB');
  });

  it('keeps its best apart from game 2, and shares as the game of the day', async () => {
    const { game, machine } = await eggs(3, { year: 2027, month: 1, day: 3 });
    // The helper has stopped turning the wolf, so missed eggs now bring the game to its end.
    for (let i = 0; game.gameState !== GameState.finished; i++) {
      if (i > MOST_TICKS) throw new Error('the game did not end');
      game.update(TICK);
    }
    const best = decodeDayBest(machine.storage.items.get(TABLE_KEYS.dayBest) ?? null);
    expect(best).toMatchObject({ day: game.replays.today(), score: game.score });
    // The day's game is played as type gameB, so its score could easily land in game 2's best;
    // that must stay 0.
    expect(game.kept.best.gameB).toBe(0);
    // The best row shows the day's best, not game 2's.
    expect(game.bestText.text).toBe(String(game.score));
    game.onAction(Action.share);
    expect(machine.sharer.shared[0]?.text).toBe(
      `Henhouse, game of the day: ${game.score}\n2027-01-03`,
    );
    const link = readLink(new URL(machine.sharer.shared[0]?.url ?? '').hash);
    if (link.kind !== 'game') throw new Error('no game in the link');
    expect(watch(machine, link.record, link.score)).toMatchObject({ ok: true });
  });
});
