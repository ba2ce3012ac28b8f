// One line of LCD text placed by a one-unit box relative to the screen centre: a fixed
// row of segment cells centred horizontally on the box, its vertical middle at 0.4 of the
// box's height. The row stays put whatever it shows, so a digit or letter always lights
// in its own cell, over that cell's ghost, which shows even while the text is hidden. The
// laid-out text is the screen's; whether the line is lit is read from the game's record.
import type { DrawingSurface, TextCells, TextLine } from '../../platform/ports';
import type { GameView } from '../base/game_view';
import { Rect } from '../base/rect';
import { LCD_INK } from './lcd_ink';

const LINE_MIDDLE = 0.4;

export class TextDisplay {
  readonly box = new Rect();
  readonly textLayout: TextLine;
  readonly textOrigin = { x: 0, y: 0 };

  constructor(
    readonly game: GameView,
    readonly leftUnits: number,
    readonly topUnits: number,
    readonly fontUnits: number,
    readonly cells: TextCells,
    /** Where the record says whether the line is lit. */
    readonly shown: { visible: boolean },
  ) {
    this.textLayout = game.text.createLine(cells, LCD_INK);
  }

  get visible(): boolean {
    return this.shown.visible;
  }

  set visible(lit: boolean) {
    this.shown.visible = lit;
  }

  /** The text the display holds now. */
  get text(): string {
    return this.textLayout.text;
  }

  /** Recomputes the box from the layout values, then lays out and places the text. */
  resize(text: string): void {
    const { unit, centerX, centerY } = this.game;
    this.box.setLTWH(centerX - unit * this.leftUnits, centerY - unit * this.topUnits, unit, unit);
    this.updateText(text);
  }

  /** Lays out and places a new text within the current box. */
  updateText(text: string): void {
    const line = this.textLayout;
    const unit = this.game.unit;
    line.set(text, unit * this.fontUnits, unit);
    const box = this.box;
    this.textOrigin.x = (box.left + box.right) / 2 - line.width / 2;
    this.textOrigin.y = box.top + LINE_MIDDLE * box.height - line.height / 2;
  }

  render(canvas: DrawingSurface): void {
    canvas.drawText(this.textLayout, this.textOrigin.x, this.textOrigin.y, this.visible);
  }

  setVisible(): void {
    this.visible = true;
  }

  setGone(): void {
    this.visible = false;
  }
}
