// A second seeded profile of random play, for what replays add: random presses, new games
// of both types and the day's game, pauses, page changes, reloads and resizes, with
// stretches of a player who catches well, and now and then a finished game shared and its
// link opened on the screen, watched for a while, left by a press, or a broken link opened.
// After every action: watching never moves or writes the player's game or store; every
// shared link replays to the score it claims on a machine of its own; a day's game never
// touches game 2's best; the tables hold at most five rows each, best first, and each
// row's record reads back. The first broken rule throws with the seed and the tick.
import { Action } from '../../src/model/action';
import { GameState, GameType } from '../../src/model/common';
import { KEPT_KEYS } from '../../src/model/kept_records';
import type { LifecycleState } from '../../src/platform/ports';
import { decodeTables, TABLE_KEYS, TABLE_ROWS } from '../../src/replays/best_table';
import { KEPT_REPLAY_KEY } from '../../src/replays/kept_replay';
import { checkLink } from '../../src/replays/link_check';
import { readLink } from '../../src/replays/replay_link';
import { PLAIN_BEST, rowTexts } from '../../src/replays/table_rows';
import { GameScreen, REFUSAL_WORDS } from '../../src/watching/game_screen';
import type { WolfGame } from '../../src/wolf_game';
import { page } from '../doubles/fair_play';
import { headlessMachine, nextLeaving, type Machine } from '../doubles/game_fixture';
import { SeededRandom } from '../doubles/machine';
import { headlessCodec, WOLF_ACTIONS, WolfReplayMachine } from '../doubles/wolf_replays';

const TICK = 1 / 60;
const SIZES: readonly (readonly [number, number])[] = [
  [1000, 500],
  [1944, 1080],
  [390, 844],
];
const LIFECYCLE: readonly LifecycleState[] = ['inactive', 'paused', 'resumed', 'detached'];
const NEW_GAMES: readonly Action[] = [Action.gameA, Action.gameB, Action.dayGame];
/** How long a watch lasts at most before the viewer presses to leave it. */
const MOST_WATCH_TICKS = 3000;

export interface ReplayFuzzReport {
  readonly seed: number;
  readonly ticks: number;
  readonly games: number;
  readonly dayGames: number;
  readonly finished: number;
  readonly shares: number;
  readonly watches: number;
  readonly refusals: number;
  readonly reloads: number;
  readonly tableRows: number;
  /** Steps of the best row through the table, and rows of it shared. */
  readonly tableSteps: number;
  readonly rowShares: number;
}

export function replayFuzzLine(report: ReplayFuzzReport): string {
  return (
    `replay fuzz: seed ${report.seed} ticks ${report.ticks} games ${report.games} ` +
    `day games ${report.dayGames} finished ${report.finished} shares ${report.shares} ` +
    `watches ${report.watches} refusals ${report.refusals} reloads ${report.reloads} ` +
    `table rows ${report.tableRows} table steps ${report.tableSteps} row shares ${report.rowShares}`
  );
}

function broken(seed: number, tick: number, rule: string): Error {
  return new Error(`replay fuzz seed ${seed}, tick ${tick}: ${rule}`);
}

/**
 * The player's side of the store and game, as one text: what watching must not change. The
 * game in progress and its record may be kept again as the page goes, so they are taken
 * from the game itself, which must not move.
 */
function playerSide(machine: Machine, game: WolfGame): string {
  const kept = [...machine.storage.items].filter(
    ([key]) => key !== KEPT_KEYS.game && key !== KEPT_REPLAY_KEY,
  );
  // A resize (the viewer's, passed on so the game is laid out on return) lays the status
  // line out again, which may rewrite its text while it is hidden: the line is left out.
  const played = JSON.parse(JSON.stringify(game.saveState())) as Record<string, unknown>;
  delete played.status;
  return JSON.stringify(kept) + JSON.stringify(played);
}

/** Whether the screen shows a watched game: another game than the player's, and no refusal. */
function watchingOn(screen: GameScreen): boolean {
  const words: readonly string[] = Object.values(REFUSAL_WORDS);
  return screen.shown !== screen.player && !words.includes(screen.shown.statusText.text);
}

export async function runReplayFuzz(seed: number, ticks: number): Promise<ReplayFuzzReport> {
  const dice = new SeededRandom(seed ^ 0x1b873593);
  const chance = (oneIn: number): boolean => dice.nextInt(oneIn) === 0;
  const machine = headlessMachine({ seed });
  let [width, height] = SIZES[0] ?? [1000, 500];
  const open = async (): Promise<GameScreen> => {
    const screen = new GameScreen(await page(machine), machine.platform);
    screen.resize(width, height);
    return screen;
  };
  let screen = await open();
  const counts = {
    games: 0,
    dayGames: 0,
    finished: 0,
    shares: 0,
    watches: 0,
    refusals: 0,
    tableSteps: 0,
    rowShares: 0,
  };
  let reloads = 0;
  let watchedFor = 0;
  let frozen: string | null = null;
  let good = true;
  const links: string[] = [];
  for (let tick = 0; tick < ticks; tick++) {
    const player = screen.player;
    if (tick % 600 === 0) good = !chance(4);
    const away = screen.shown !== player;
    if (away) {
      const now = frozen === null ? null : playerSide(machine, player);
      if (frozen !== null && now !== frozen) {
        let at = 0;
        while (at < frozen.length && frozen[at] === now?.[at]) at++;
        const around = `${frozen.slice(at - 60, at + 60)} became ${now?.slice(at - 60, at + 60) ?? ''}`;
        throw broken(seed, tick, `watching changed the player's game or store: ${around}`);
      }
      if (++watchedFor > MOST_WATCH_TICKS || chance(400)) {
        screen.onAction(Action.leftTop);
        screen.onRelease(Action.leftTop);
      }
    } else {
      frozen = null;
      watchedFor = 0;
      if (player.gameState === GameState.start) {
        const target = nextLeaving(player);
        if (good && target !== null && target !== player.orient) {
          screen.onAction(Action.turnTo(target));
          screen.onRelease(Action.turnTo(target));
        }
        if (chance(good ? 150 : 20))
          screen.onAction(Action.corners[dice.nextInt(4)] ?? Action.leftTop);
        if (chance(3000)) screen.onAction(Action.pause);
      } else if (player.gameState !== GameState.start && chance(40)) {
        // The best row steps through the table; each row shown tells its own score and rank,
        // and a row shared is a link like any other, checked with them below.
        screen.onAction(Action.bestRow);
        counts.tableSteps++;
        const rank = player.bestRow.shownRank;
        const row = player.replays.dayGame
          ? undefined
          : (player.gameType === GameType.gameA
              ? player.replays.tables.gameA
              : player.replays.tables.gameB)[rank];
        if (rank !== PLAIN_BEST) {
          const told = row === undefined ? null : rowTexts(row, rank);
          if (player.bestText.text !== told?.score || player.bestWord.text !== told.rank) {
            throw broken(
              seed,
              tick,
              `row ${rank} shows ${player.bestText.text} ${player.bestWord.text}`,
            );
          }
          const before = machine.sharer.shared.length;
          if (chance(3)) screen.onAction(Action.share);
          const message = machine.sharer.shared[before];
          if (message !== undefined) {
            counts.rowShares++;
            links.push(new URL(message.url).hash);
          }
        } else if (player.bestWord.text !== 'bESt') {
          throw broken(seed, tick, `the plain best shows ${player.bestWord.text}`);
        }
      } else if (player.gameState === GameState.pause && chance(100)) {
        screen.onAction(Action.pause);
      } else if (player.gameState === GameState.finished && chance(60)) {
        const before = machine.sharer.shared.length;
        screen.onAction(Action.share);
        const message = machine.sharer.shared[before];
        if (message !== undefined) {
          counts.shares++;
          links.push(new URL(message.url).hash);
        }
        const next = NEW_GAMES[dice.nextInt(NEW_GAMES.length)] ?? Action.gameA;
        const bestB = player.kept.best.gameB;
        screen.onAction(next);
        if (next === Action.dayGame) counts.dayGames++;
        counts.games++;
        if (next === Action.dayGame && player.kept.best.gameB !== bestB) {
          throw broken(seed, tick, "the day's game changed game 2's best");
        }
      }
      if (chance(5000)) {
        screen.onAction(NEW_GAMES[dice.nextInt(NEW_GAMES.length)] ?? Action.gameB);
        counts.games++;
      }
      const link = links.at(-1);
      if (link !== undefined && chance(700)) {
        frozen = playerSide(machine, player);
        const fragment = chance(4) ? link.replace('&score=', '1&score=') : link;
        screen.openLink(fragment);
        for (let i = 0; i < 20; i++) await Promise.resolve();
        if (watchingOn(screen)) counts.watches++;
        else counts.refusals++;
        if (screen.shown === player) throw broken(seed, tick, 'a link opened showed nothing');
      }
    }
    if (chance(2500))
      screen.lifecycleStateChange(LIFECYCLE[dice.nextInt(LIFECYCLE.length)] ?? 'resumed');
    if (chance(4000)) {
      [width, height] = SIZES[dice.nextInt(SIZES.length)] ?? [1000, 500];
      screen.resize(width, height);
    }
    if (!away && chance(6000)) {
      screen.lifecycleStateChange('paused');
      screen = await open();
      reloads++;
    }
    const state = screen.player.gameState;
    screen.update(TICK);
    if (state !== GameState.finished && screen.player.gameState === GameState.finished) {
      counts.finished++;
      const tables = decodeTables(machine.storage.items.get(TABLE_KEYS.tables) ?? null);
      for (const rows of [tables?.gameA ?? [], tables?.gameB ?? []]) {
        if (rows.length > TABLE_ROWS) throw broken(seed, tick, 'a table of more than five');
        for (let i = 1; i < rows.length; i++) {
          if ((rows[i]?.score ?? 0) > (rows[i - 1]?.score ?? 0)) {
            throw broken(seed, tick, 'a table out of order');
          }
        }
        for (const row of rows) {
          if (row.record !== null && !headlessCodec().decodeText(row.record).ok) {
            throw broken(seed, tick, "a table row's record does not read back");
          }
        }
      }
    }
  }
  // Every link shared replays, on a machine of its own, to the score it claims.
  for (const fragment of links) {
    const link = readLink(fragment);
    if (link.kind !== 'game') throw broken(seed, ticks, 'a shared link that is no game');
    const check = checkLink(
      link,
      headlessCodec(),
      new WolfReplayMachine(machine.storage, seed + 1),
      WOLF_ACTIONS,
      (game) => game.score,
    );
    if (!check.ok) throw broken(seed, ticks, `a shared link refused: ${check.reason}`);
  }
  const tables = decodeTables(machine.storage.items.get(TABLE_KEYS.tables) ?? null);
  if (machine.storage.items.get(KEPT_KEYS.game) === undefined) {
    throw broken(seed, ticks, 'no game kept');
  }
  return {
    seed,
    ticks,
    ...counts,
    reloads,
    tableRows: (tables?.gameA.length ?? 0) + (tables?.gameB.length ?? 0),
  };
}
