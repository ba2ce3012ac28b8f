// The panel's lines of text: the score, the status line, the game type lines and the best
// with its word. Each is placed by the table below; what it shows is laid out from the
// game's record, and whether it is lit is the record's too. The best's digits and word are
// lit only while paused or finished, and a new best's word blinks for a few turns.
import type { AudioLayer, TextCells } from '../platform/ports';
import type { GameView } from '../components/base/game_view';
import { TextDisplay } from '../components/text/text_display';
import { FlashingText } from '../components/text/text_flashing_display';
import { GameState, GameType } from '../model/common';
import { ListFlag } from '../model/game_record';
import type { BestScores } from '../model/kept_records';
import { EMPTY_LABEL, GAME_A_LABEL, GAME_B_LABEL, PAUSE_LABEL } from '../model/rules';
import type { StepTimer } from '../model/step_timer';

/** A text line: where it stands, in units from the centre, its size and its cells. */
interface LinePlace {
  readonly x: number;
  readonly y: number;
  readonly font: number;
  readonly cells: TextCells;
}

const SMALL_FONT = 0.2;
const LOW_TEXT_Y = -1.2;
const BEST_Y = 0.85;
const words = (count: number): TextCells => ({ face: 'words', count, align: 'centre' });
/** Four digit cells, filled from the right. */
const DIGITS: TextCells = { face: 'digits', count: 4, align: 'right' };

/** The score under the wolf, the status line, the game type lines, the best under the score. */
export const TEXT_LINES = {
  score: { x: 0.52, y: 1.5, font: 0.38, cells: DIGITS },
  status: { x: 0.52, y: LOW_TEXT_Y, font: SMALL_FONT, cells: words(8) },
  gameA: { x: 2.5, y: LOW_TEXT_Y, font: SMALL_FONT, cells: words(6) },
  gameB: { x: -1.4, y: LOW_TEXT_Y, font: SMALL_FONT, cells: words(6) },
  best: { x: 0.1, y: BEST_Y, font: SMALL_FONT, cells: DIGITS },
  // In seven segments like the digits beside it, so its b is no d.
  bestWord: { x: 0.95, y: BEST_Y, font: SMALL_FONT, cells: { ...DIGITS, align: 'centre' } },
} satisfies Record<string, LinePlace>;

export const BEST_LABEL = 'bESt';
/** Seconds each way of the word's blink after a new best. */
export const BEST_BLINK_SECONDS = 0.5;
/**
 * How often the word turns off or on before it stays lit: the end of a game is told in a
 * few seconds, and a finished game left on the screen then rests like a still page.
 */
export const BEST_BLINK_TURNS = 8;

export class PanelTexts {
  readonly scoreText: TextDisplay;
  readonly statusText: FlashingText;
  readonly gameAText: TextDisplay;
  readonly gameBText: TextDisplay;
  readonly bestText: TextDisplay;
  readonly bestWord: TextDisplay;
  readonly bestBlink: StepTimer;
  /** Every line, in drawing order. */
  readonly lines: readonly TextDisplay[];

  constructor(
    private readonly game: GameView,
    private readonly best: Readonly<BestScores>,
    private readonly audio: AudioLayer,
  ) {
    const { kept, view } = game.record;
    const line = (place: LinePlace, shown: { visible: boolean }): TextDisplay =>
      new TextDisplay(game, place.x, place.y, place.font, place.cells, shown);
    const s = TEXT_LINES.status;
    this.scoreText = line(TEXT_LINES.score, view.scoreText);
    this.statusText = new FlashingText(game, s.x, s.y, s.font, s.cells);
    this.gameAText = line(TEXT_LINES.gameA, new ListFlag(kept.modeLabels, 0));
    this.gameBText = line(TEXT_LINES.gameB, new ListFlag(kept.modeLabels, 1));
    this.bestText = line(TEXT_LINES.best, view.bestText);
    this.bestWord = line(TEXT_LINES.bestWord, view.bestWord);
    this.bestBlink = game.timers.stepTimer(
      view.best,
      () => BEST_BLINK_SECONDS,
      () => (view.best.newBest ? 1 : Infinity),
    );
    // The score is drawn under the eggs; the rest over the figures.
    this.lines = [this.statusText, this.gameAText, this.gameBText, this.bestText, this.bestWord];
  }

  /** Lays every line out again, the status line with this text, the rest as the record says. */
  layOut(status: string): void {
    const a = this.game.record.kept.gameType === GameType.gameA;
    this.scoreText.resize(String(this.game.record.kept.score));
    this.statusText.resize(status);
    this.gameAText.resize(a ? GAME_A_LABEL : EMPTY_LABEL);
    this.gameBText.resize(a ? EMPTY_LABEL : GAME_B_LABEL);
    this.bestText.resize(this.bestLabel());
    this.bestWord.resize(BEST_LABEL);
  }

  /** What the status line shows after a re-layout. */
  statusAfterResize(): string {
    const { gameState, status } = this.game.record.kept;
    if (gameState === GameState.pause) return PAUSE_LABEL;
    // A finished game keeps its result, so turning the screen does not erase it.
    if (gameState === GameState.finished) return status.text;
    return EMPTY_LABEL;
  }

  /** One tick of the best's blink. */
  update(dt: number): void {
    const best = this.game.record.view.best;
    if (best.newBest && this.bestBlink.tick(dt, BEST_BLINK_SECONDS)) {
      this.bestWord.visible = !this.bestWord.visible;
      // The digits blink with their word, so no bare number is ever left to guess at.
      this.bestText.visible = this.bestWord.visible;
      if (--best.turnsLeft <= 0) best.newBest = false;
    }
  }

  /** The best of this game type under its word, lit only while paused or finished. */
  showBest(): void {
    // Before the first layout the resize lays the digits out; a press builds its label.
    if (this.game.unit > 0) {
      const label = this.bestLabel();
      if (this.bestText.text !== label) this.bestText.updateText(label);
    }
    const shown = this.game.record.kept.gameState !== GameState.start;
    this.bestText.visible = shown;
    this.bestWord.visible = shown;
    // Every change of state passes here: paused and finished, nothing sounds on its own.
    this.audio.setResting(shown);
  }

  /** The word blinks: a game just finished with a new best. */
  blinkBest(newBest: boolean): void {
    const best = this.game.record.view.best;
    best.newBest = newBest;
    this.bestBlink.reset();
    best.turnsLeft = BEST_BLINK_TURNS;
  }

  private bestLabel(): string {
    const type = this.game.record.kept.gameType;
    return String(type === GameType.gameA ? this.best.gameA : this.best.gameB);
  }
}
