// What the host drives: the player's game, or over it for a while a game being watched (a
// shared link opened, a row of the table) or a short word saying why a link was refused.
// While something else is shown the player's game stands still: it gets no ticks and no
// presses, only the page's life cycle so it is kept as the page goes, and it comes back
// exactly where it was. Any press of the viewer's leaves what is shown; hiding the page
// pauses a watched game. Watching plays at the host's own ticks, long resting stretches
// skipped.
import { Action } from '../model/action';
import { GameState } from '../model/common';
import type { KeptGameState } from '../model/kept_records';
import type { DrawingSurface, HostGame, LifecycleState, Platform } from '../platform/ports';
import type { GameRecord } from '../replays/game_record';
import { RECORDED_GAME_ACTIONS } from '../replays/kept_game_records';
import { checkLink, type LinkRefusal } from '../replays/link_check';
import { readLink } from '../replays/replay_link';
import { Replayer, ReplayStep } from '../replays/replayer';
import { WolfGame } from '../wolf_game';
import { checkingPlatform, watchingPlatform } from './quiet_machine';
import { WatchMachine } from './watch_machine';

/** A resting stretch longer than this, in ticks, is skipped while watching... */
const LONGEST_REST_WATCHED = 120;
/** ...up to this many ticks before the input that ends it, so the press is seen. */
const REST_LEAD = 30;
/** The most ticks skipped in one tick, so a day-long pause cannot stall a frame. */
const MOST_SKIPPED_PER_TICK = 20_000;
/** How long a refusal's word stays, in ticks, unless a press takes it away first. */
const NOTICE_TICKS = 60 * 4;

/** What is said to assistive technology as a link opens, plays out or is refused. */
const WATCHING_TEXT = 'Watching a shared game, score';
const WATCHED_TEXT = 'Shared game replayed, score';
const REFUSED_TEXT = 'Shared game refused:';
const WATCHING_BEST_TEXT = 'Watching your best game, score';

/** The word the panel gives for each refusal, in the letters its words face has. */
export const REFUSAL_WORDS: Readonly<Record<LinkRefusal, string>> = {
  cut: 'not all',
  corrupt: 'no game',
  version: 'no game',
  score: 'bogus',
};

/** A game being watched: its replay, and whether the page hid it. */
class Watched {
  paused = false;
  /** Whether the end has been told: the record played out. */
  private told = false;

  constructor(
    readonly replayer: Replayer<KeptGameState, Action>,
    readonly machine: WatchMachine,
    /** Told once, when the record has played out. */
    private readonly ended: () => void,
  ) {}

  get game(): WolfGame | null {
    return this.machine.game;
  }

  /** One of the host's ticks: the replay's next, or a resting stretch skipped at once. */
  update(): void {
    if (this.paused || this.told) return;
    this.advance();
    if (!this.replayer.ended) return;
    this.told = true;
    this.ended();
  }

  private advance(): void {
    const game = this.machine.game;
    const ahead = this.replayer.ticksToNextInput;
    if (game !== null && game.gameState !== GameState.start && ahead > LONGEST_REST_WATCHED) {
      const skip = Math.min(ahead - REST_LEAD, MOST_SKIPPED_PER_TICK);
      for (let i = 0; i < skip; i++) if (this.replayer.step() === ReplayStep.ended) return;
    }
    // A reload in the record makes a fresh controller and runs its tick on the next step.
    while (this.replayer.step() === ReplayStep.reloaded) {
      // The inputs left on that tick come in the same step.
    }
  }
}

export class GameScreen implements HostGame<Action> {
  private watched: Watched | null = null;
  private notice: WolfGame | null = null;
  /** The word the notice gives. */
  private noticeWord = '';
  private noticeLeft = 0;
  private width = 0;
  private height = 0;
  /** Wakes the host when something arrives to draw. */
  private wake: () => void = () => undefined;

  constructor(
    readonly player: WolfGame,
    private readonly platform: Platform,
  ) {}

  /** What is on the panel now. */
  get shown(): WolfGame {
    return this.watched?.game ?? this.notice ?? this.player;
  }

  setWake(wake: () => void): void {
    this.wake = wake;
  }

  /**
   * Opens a page's fragment: a well-formed link whose record replays to its claimed score
   * is watched; any other link is refused with its word; no link changes nothing.
   */
  openLink(fragment: string): void {
    const link = readLink(fragment);
    if (link.kind === 'none') return;
    if (link.kind === 'refused') {
      this.refuse(link.reason);
      return;
    }
    const checking = new WatchMachine(checkingPlatform(this.platform));
    const check = checkLink(
      link,
      this.player.replays.codec,
      checking,
      RECORDED_GAME_ACTIONS,
      (game) => game.score,
    );
    if (!check.ok) {
      this.refuse(check.reason);
      return;
    }
    this.platform.announcer.say(`${WATCHING_TEXT} ${check.score}`);
    this.watch(check.record, () => {
      this.platform.announcer.say(`${WATCHED_TEXT} ${check.score}`);
    });
  }

  /** Watches a record from its start, once its first controller's pictures are in. */
  watch(record: GameRecord<KeptGameState>, ended: () => void = () => undefined): void {
    this.leave();
    const machine = new WatchMachine(watchingPlatform(this.platform), (game) => {
      game.pictures.onArrival(() => {
        this.wake();
      });
    });
    machine.resize(this.width, this.height);
    const watched = new Watched(
      new Replayer(record, machine, RECORDED_GAME_ACTIONS),
      machine,
      ended,
    );
    const first = machine.game;
    const show = (): void => {
      // The panel may have been sized while the pictures loaded (a page opened at a link
      // gets its size after the link is read), and a size reaches only what is shown.
      if (this.width > 0 && this.height > 0) machine.resize(this.width, this.height);
      this.watched = watched;
      this.wake();
    };
    if (first === null) show();
    else first.pictures.settled().then(show, show);
  }

  /** Shows why a link was refused, over the player's game, which stays as it was. */
  private refuse(reason: LinkRefusal): void {
    const notice = new WolfGame(
      watchingPlatform(this.platform).storage,
      watchingPlatform(this.platform),
    );
    notice.lifecycleStateChange('inactive');
    notice.pictures.onArrival(() => {
      this.wake();
    });
    // Told as it is shown, after whatever the page says as it starts.
    const show = (): void => {
      this.notice = notice;
      this.noticeWord = REFUSAL_WORDS[reason];
      this.sizeNotice();
      this.noticeLeft = NOTICE_TICKS;
      this.platform.announcer.say(`${REFUSED_TEXT} ${REFUSAL_WORDS[reason]}`);
      this.wake();
    };
    notice.pictures.settled().then(show, show);
  }

  /** The notice at the panel's size, once it has one, and with its word. */
  private sizeNotice(): void {
    const notice = this.notice;
    if (notice === null) return;
    if (this.width > 0 && this.height > 0) notice.resize(this.width, this.height);
    // Laying the panel out sets its status text afresh.
    notice.statusText.updateText(this.noticeWord);
  }

  /**
   * Back to the player's game, exactly as it was left, resting or not as it was (the mute
   * never changed: what was watched took the player's own).
   */
  leave(): void {
    if (this.watched === null && this.notice === null) return;
    this.watched = null;
    this.notice = null;
    this.player.showBest();
    this.wake();
  }

  update(dt: number): void {
    if (this.watched !== null) {
      this.watched.update();
      return;
    }
    if (this.notice !== null) {
      this.notice.update(dt);
      if (--this.noticeLeft <= 0) this.leave();
      return;
    }
    this.player.update(dt);
  }

  render(canvas: DrawingSurface): void {
    this.shown.render(canvas);
  }

  prepare(canvas: DrawingSurface): void {
    this.shown.prepare(canvas);
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.player.resize(width, height);
    this.watched?.machine.resize(width, height);
    this.sizeNotice();
  }

  onTapDown(x: number, y: number, pointer?: number): void {
    if (this.shown !== this.player) this.leave();
    else this.player.onTapDown(x, y, pointer);
  }

  onTapMove(x: number, y: number, pointer: number): void {
    if (this.shown === this.player) this.player.onTapMove(x, y, pointer);
  }

  onTapUp(pointer: number): void {
    this.player.onTapUp(pointer);
  }

  onAction(action: Action, from?: 'key'): void {
    if (this.shown !== this.player) this.leave();
    else if (action === Action.watch) this.watchBest();
    else this.player.onAction(action, from);
  }

  /**
   * Watches the row the best row shows, or else the best game of the player's game type
   * that has a record, while the player's game rests (paused or finished): a game in play
   * is not left for a replay.
   */
  private watchBest(): void {
    const player = this.player;
    if (player.gameState === GameState.start) return;
    for (const row of player.bestRow.rowsToWatch()) {
      if (row.record === null) continue;
      const reading = player.replays.codec.decodeText(row.record);
      if (!reading.ok) continue;
      this.platform.announcer.say(`${WATCHING_BEST_TEXT} ${row.score}`);
      this.watch(reading.record);
      return;
    }
  }

  onRelease(action: Action): void {
    this.player.onRelease(action);
  }

  lifecycleStateChange(state: LifecycleState): void {
    const watched = this.watched;
    if (watched !== null && state !== 'detached') watched.paused = state !== 'resumed';
    // The player's game is kept as the page goes, watched over or not; only a game in
    // view is paused by the page losing focus.
    if (this.shown === this.player || state === 'paused' || state === 'detached') {
      this.player.lifecycleStateChange(state);
    }
  }

  ticksUntilChange(dt: number): number {
    const watched = this.watched;
    if (watched !== null) return watched.paused || watched.replayer.ended ? Infinity : 1;
    if (this.notice !== null) return 1;
    return this.player.ticksUntilChange(dt);
  }
}
