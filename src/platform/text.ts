// Text lines measured once with the canvas's own font metrics, then painted many times.
import type { TextFacility, TextLine } from './ports';

const LINE_HEIGHT_FALLBACK = 1.2;
const ASCENT_FALLBACK = 0.8;

let measuring: CanvasRenderingContext2D | null = null;

function measuringContext(): CanvasRenderingContext2D | null {
  measuring ??= document.createElement('canvas').getContext('2d');
  return measuring;
}

export class CanvasTextLine implements TextLine {
  width = 0;
  height = 0;
  text = '';
  /** The canvas font string, built here so painting only assigns it. */
  font = '';
  /** Distance from the line's top to the alphabetic baseline. */
  ascent = 0;
  /**
   * Where the ink can reach, from the baseline's start: the glyphs' own box (slanted faces
   * reach past the advance) together with the line's box.
   */
  inkLeft = 0;
  inkTop = 0;
  inkRight = 0;
  inkBottom = 0;

  set(text: string, fontSize: number): void {
    this.text = text;
    this.font = `${fontSize}px sans-serif`;
    const context = measuringContext();
    if (context === null) {
      this.width = 0;
      this.height = Math.ceil(fontSize * LINE_HEIGHT_FALLBACK);
      this.ascent = this.height * ASCENT_FALLBACK;
      this.setInk(0, 0, 0, 0);
      return;
    }
    context.font = this.font;
    const metrics = context.measureText(text);
    // Older engines lack the font box; a 1.2 line is what browsers use for "normal".
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    const hasFontBox = metrics.fontBoundingBoxAscent !== undefined;
    const lineHeight = hasFontBox
      ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent
      : fontSize * LINE_HEIGHT_FALLBACK;
    this.width = Math.ceil(metrics.width);
    this.height = Math.ceil(lineHeight);
    this.ascent = hasFontBox ? metrics.fontBoundingBoxAscent : lineHeight * ASCENT_FALLBACK;
    this.setInk(
      metrics.actualBoundingBoxLeft,
      metrics.actualBoundingBoxAscent,
      metrics.actualBoundingBoxRight,
      metrics.actualBoundingBoxDescent,
    );
  }

  private setInk(left: number, ascent: number, right: number, descent: number): void {
    this.inkLeft = Math.min(0, -left);
    this.inkTop = Math.min(-this.ascent, -ascent);
    this.inkRight = Math.max(this.width, right);
    this.inkBottom = Math.max(this.height - this.ascent, descent);
  }
}

export const canvasText: TextFacility = {
  createLine: () => new CanvasTextLine(),
};
