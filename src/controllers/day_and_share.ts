// The day's game and the sharing of a finished one, as the game's actions start them: the
// day's game begins from the state every game starts from, its generators seeded from
// today's date alone, and the panel shows its best where game 2's stands; a finished game
// is shared as its link, score and day.
import type { Announcer } from '../platform/ports';
import type { Action } from '../model/action';
import type { Sharer } from '../platform/share_port';
import { GameState, GameType, type Orient } from '../model/common';
import type {
  BestScores,
  KeptGameDescription,
  KeptGameState,
  RecordKind,
} from '../model/kept_records';
import { initial } from '../model/schema';
import { daySeedWords } from '../replays/calendar_day';
import type { GameReplays } from '../replays/game_replays';
import { replayLink } from '../replays/replay_link';
import { SHARE_OUTCOME_TEXTS, shareMessage, TOO_LONG_TO_SHARE } from '../replays/share_text';

/**
 * The state the day's game starts from: a game 2, the wolf where he faces, its generators
 * seeded from today, so the same presses give everybody the same eggs today. Its seeding
 * is no input, so a replay never asks the viewer's calendar.
 */
export function dayGameStart(
  replays: GameReplays,
  kind: RecordKind<KeptGameDescription>,
  orient: Orient,
  words: number,
): KeptGameState {
  const day = replays.today();
  const start = initial(kind.description);
  start.gameType = GameType.gameB;
  start.orient = orient;
  start.spawner.random = daySeedWords(day, 0, words);
  start.period.random = daySeedWords(day, 1, words);
  return start;
}

/** Every press and release reaches the record of the game in play. */
export function replayHooks(replays: GameReplays): {
  pressed(action: Action): void;
  released(action: Action): void;
} {
  return {
    pressed: (action) => {
      replays.press(action);
    },
    released: (action) => {
      replays.release(action);
    },
  };
}

/** The bests the panel shows: the day's game shows the day's best where game 2's stands. */
export function shownBests(best: Readonly<BestScores>, replays: GameReplays): Readonly<BestScores> {
  return {
    get gameA(): number {
      return best.gameA;
    },
    get gameB(): number {
      return replays.dayGame ? (replays.todaysBest()?.score ?? 0) : best.gameB;
    },
  };
}

/**
 * Shares the game just finished, from a tap or a key's own handler (a share needs a
 * gesture): its link, its score and its day, and where it went is said. Nothing while a
 * game is on; a game that outgrew its record says so.
 */
export function shareFinished(
  replays: GameReplays,
  state: GameState,
  announcer: Announcer,
  sharer: Sharer,
): void {
  const finished = replays.finished;
  if (state !== GameState.finished || finished === null) return;
  if (finished.record === null) {
    announcer.say(TOO_LONG_TO_SHARE);
    return;
  }
  const link = replayLink(sharer.pageAddress(), finished.record, finished.score);
  void sharer
    .share(shareMessage(finished.kind, finished.score, finished.day, link))
    .then((outcome) => {
      const text = SHARE_OUTCOME_TEXTS[outcome];
      if (text !== null) announcer.say(text);
    });
}

/** What the day's game and the share act on. */
export interface DayScene {
  readonly replays: GameReplays;
  readonly keptKind: RecordKind<KeptGameDescription>;
  readonly record: { readonly kept: KeptGameState };
  readonly rules: { _restartGame(): void };
  readonly texts: { blinkBest(newBest: boolean): void };
  readonly keptPlay: { offerBest(): void };
  saveState(): Readonly<KeptGameState>;
  restoreState(from: Readonly<KeptGameState>): void;
  showBest(): void;
}

/** The day's game as the game's flow sees it: its start, its record's beginning, its best. */
export class DayGame {
  /** Whether the game starting now is the day's game. */
  private starting = false;

  constructor(private readonly scene: DayScene) {}

  /** The day's game: its record begins once it has started, from its start. */
  start(): void {
    const { replays, keptKind, record } = this.scene;
    const words = record.kept.spawner.random.length;
    this.scene.restoreState(dayGameStart(replays, keptKind, record.kept.orient, words));
    this.starting = true;
    this.scene.rules._restartGame();
    this.scene.showBest();
  }

  /** A new game has just started: its record begins from it, the day's game's too. */
  newGameBegun(): void {
    this.scene.replays.begin(this.scene.saveState(), this.starting);
    this.starting = false;
  }

  /** A game over: the day's game has a best of its own, kept apart from game 2's. */
  offerBest(): void {
    const { replays, record } = this.scene;
    const dayBest = replays.over(record.kept.gameType, record.kept.score);
    if (replays.dayGame) this.scene.texts.blinkBest(dayBest);
    else this.scene.keptPlay.offerBest();
  }
}
