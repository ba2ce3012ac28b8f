// One line of black text placed by a one-unit box relative to the screen centre: centred
// horizontally on the box, its vertical middle at 0.4 of the box's height.
import type { DrawingSurface, TextLine } from '../../platform/ports';
import type { GameView } from '../base/game_view';
import { Rect } from '../base/rect';

const LINE_MIDDLE = 0.4;

export class TextDisplay {
  readonly box = new Rect();
  readonly textLayout: TextLine;
  readonly textOrigin = { x: 0, y: 0 };
  visible = true;

  constructor(
    readonly game: GameView,
    readonly leftUnits: number,
    readonly topUnits: number,
    readonly fontUnits: number,
  ) {
    this.textLayout = game.text.createLine();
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
    line.set(text, this.game.unit * this.fontUnits);
    const box = this.box;
    this.textOrigin.x = (box.left + box.right) / 2 - line.width / 2;
    this.textOrigin.y = box.top + LINE_MIDDLE * box.height - line.height / 2;
  }

  render(canvas: DrawingSurface): void {
    if (this.visible) canvas.drawText(this.textLayout, this.textOrigin.x, this.textOrigin.y);
  }

  setVisible(): void {
    this.visible = true;
  }

  setGone(): void {
    this.visible = false;
  }
}
