// The best row as a window on the table, while the game rests (paused or finished): a tap
// on the row, or B, steps from the plain best through the five best games of this game
// type and back; W then watches the row shown, and S or a tap on the status line shares
// it (a finished game's status line shares the game just finished otherwise). The row
// shown is the screen's alone (the view part of the game's record), never kept: any change
// of state, a new game among them, shows the plain best again.
import { Action, type ActionHandler } from '../model/action';
import { GameState, GameType } from '../model/common';
import type { GameView } from '../components/base/game_view';
import { Rect } from '../components/base/rect';
import { MIN_TOUCH_PX } from '../components/glass_slots';
import type { TextDisplay } from '../components/text/text_display';
import type { Announcer } from '../platform/ports';
import type { Sharer } from '../platform/share_port';
import type { TableRow } from '../replays/best_table';
import type { GameReplays } from '../replays/game_replays';
import { replayLink } from '../replays/replay_link';
import { SHARE_OUTCOME_TEXTS, shareMessage } from '../replays/share_text';
import { nextShown, PLAIN_BEST, rowTexts } from '../replays/table_rows';
import { BEST_LABEL } from './panel_texts';

/** Said when a row kept from before there were records is asked to be shared. */
export const NO_RECORD_TO_SHARE = 'This game has no record to share';

/** The panel's lines a shown row writes over, and what they show again after it. */
export interface BestRowLines {
  readonly scoreText: TextDisplay;
  readonly statusText: TextDisplay;
  readonly bestText: TextDisplay;
  readonly bestWord: TextDisplay;
  /** The plain best, lit as the state says. */
  showBest(): void;
}

/** A place a tap reaches: grown round a line of cells to a finger's width at least. */
class LineTouch {
  readonly touchRect = new Rect();

  constructor(readonly action: Action) {}

  /**
   * Round these lines' boxes, at least 44 CSS pixels a side, centred on them; none at all
   * on a screen so small that it would reach a key.
   */
  layOut(lines: readonly TextDisplay[], keys: readonly { readonly rect: Rect }[]): void {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const line of lines) {
      const { x, y } = line.textOrigin;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x + line.textLayout.width);
      bottom = Math.max(bottom, y + line.textLayout.height);
    }
    const w = Math.max(right - left, MIN_TOUCH_PX);
    const h = Math.max(bottom - top, MIN_TOUCH_PX);
    const touch = this.touchRect;
    touch.setLTWH((left + right - w) / 2, (top + bottom - h) / 2, w, h);
    for (const { rect } of keys) {
      const meets =
        touch.left < rect.right &&
        rect.left < touch.right &&
        touch.top < rect.bottom &&
        rect.top < touch.bottom;
      if (meets) touch.setLTWH(0, 0, 0, 0);
    }
  }
}

export class BestRowTable {
  /** The best row's tap steps through the table; the status line's shares. */
  readonly rowTouch = new LineTouch(Action.bestRow);
  readonly shareTouch = new LineTouch(Action.share);

  constructor(
    private readonly game: GameView,
    private readonly lines: BestRowLines,
    private readonly replays: GameReplays,
    private readonly platform: { readonly sharer: Sharer; readonly announcer: Announcer },
    /** The keys every touch place keeps clear of. */
    private readonly keys: readonly { readonly rect: Rect }[],
  ) {}

  /** The rank of the row shown, from 0; PLAIN_BEST when the best row is the plain best. */
  get shownRank(): number {
    return this.game.record.view.tableRow.shown;
  }

  /** The screen's own: never kept, so a reload shows the plain best. */
  private get shown(): number {
    return this.game.record.view.tableRow.shown;
  }

  private set shown(rank: number) {
    this.game.record.view.tableRow.shown = rank;
  }

  /** The table of this game type; the day's game has its one best and no table. */
  private rows(): readonly TableRow[] {
    if (this.replays.dayGame) return [];
    const { tables } = this.replays;
    return this.game.record.kept.gameType === GameType.gameA ? tables.gameA : tables.gameB;
  }

  private get resting(): boolean {
    return this.game.gameState !== GameState.start;
  }

  /** The next row, or the plain best after the last: only while the game rests. */
  step(): void {
    if (!this.resting) return;
    const rows = this.rows();
    this.shown = nextShown(this.shown, rows.length);
    const row = rows[this.shown];
    if (row === undefined) {
      this.plain();
      return;
    }
    this.show(row);
  }

  /** The plain best again, as every change of state shows it. */
  reset(): void {
    if (this.shown === PLAIN_BEST) return;
    this.shown = PLAIN_BEST;
    this.plain();
  }

  /** Laid out again after the lines were: the row shown stays, the touch places follow. */
  layOut(): void {
    const row = this.rows()[this.shown];
    if (row !== undefined && this.resting) this.show(row);
    else this.shown = PLAIN_BEST;
    const { bestText, bestWord, statusText } = this.lines;
    this.rowTouch.layOut([bestText, bestWord], this.keys);
    this.shareTouch.layOut([statusText], this.keys);
  }

  /**
   * The rows W may watch, first the one to try first: the row shown when there is one (none
   * if it has no record), else every row of this type's table that has a record, best first.
   */
  rowsToWatch(): readonly TableRow[] {
    const rows = this.rows();
    const shown = rows[this.shown];
    if (this.shown !== PLAIN_BEST) return shown?.record == null ? [] : [shown];
    return rows.filter((row) => row.record !== null);
  }

  /**
   * Shares the row shown, from a tap or a key's own handler (a share needs a gesture).
   * False when no row is shown: then the game just finished is the one to share.
   */
  share(): boolean {
    const row = this.rows()[this.shown];
    if (row === undefined || !this.resting) return false;
    if (row.record === null || row.day === null) {
      this.platform.announcer.say(NO_RECORD_TO_SHARE);
      return true;
    }
    const kind = this.game.record.kept.gameType === GameType.gameA ? 'gameA' : 'gameB';
    const link = replayLink(this.platform.sharer.pageAddress(), row.record, row.score);
    void this.platform.sharer
      .share(shareMessage(kind, row.score, row.day, link))
      .then((outcome) => {
        const text = SHARE_OUTCOME_TEXTS[outcome];
        if (text !== null) this.platform.announcer.say(text);
      });
    return true;
  }

  private show(row: TableRow): void {
    const { score, rank, date } = rowTexts(row, this.shown);
    const { scoreText, bestText, bestWord } = this.lines;
    // A new best's blink gives way: the row shown is lit still.
    this.game.record.view.best.newBest = false;
    bestText.visible = true;
    bestWord.visible = true;
    if (bestText.text !== score) bestText.updateText(score);
    if (bestWord.text !== rank) bestWord.updateText(rank);
    if (scoreText.text !== date) scoreText.updateText(date);
  }

  private plain(): void {
    const { scoreText, bestWord } = this.lines;
    const score = String(this.game.record.kept.score);
    if (scoreText.text !== score) scoreText.updateText(score);
    if (bestWord.text !== BEST_LABEL) bestWord.updateText(BEST_LABEL);
    this.lines.showBest();
  }
}

/**
 * The best row's step and the share, as the presses run them: a share sends the row shown,
 * or else what `shareGame` shares (the game just finished). Neither plays the game, so
 * neither marks it played: like the mute, they leave the kept game as it is.
 */
export function tableActions(
  presses: { handle(action: Action, handler: ActionHandler): void },
  table: BestRowTable,
  shareGame: () => void,
): void {
  presses.handle(Action.share, {
    press: () => {
      if (!table.share()) shareGame();
    },
  });
  presses.handle(Action.bestRow, {
    press: () => {
      table.step();
    },
  });
}
