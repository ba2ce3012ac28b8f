// Text lines measured once with the canvas's own font metrics, then painted many times, in
// the game's own LCD faces: seven segments for digits, fourteen for letters. The faces are
// loaded before the first frame, so every line is measured in the face it is painted in;
// without them (a failed load, an engine without font loading) lines use the default face.
import { fetchAssetStore } from './asset_store';
import type { ErrorReporter, TextFacility, TextLine } from './ports';

const LINE_HEIGHT_FALLBACK = 1.2;
const ASCENT_FALLBACK = 0.8;
const DEFAULT_FAMILY = 'sans-serif';

/** The faces and their files. Digits come from the first, everything else from the second. */
const FACES: readonly (readonly [family: string, path: string])[] = [
  ['Henhouse Digits', 'assets/fonts/henhouse_digits.woff2'],
  ['Henhouse Words', 'assets/fonts/henhouse_words.woff2'],
];
/** The canvas font family once the faces are in: a missing glyph falls to the next face. */
const LCD_FAMILY = [...FACES.map(([family]) => `"${family}"`), DEFAULT_FAMILY].join(', ');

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

  constructor(private readonly facility: CanvasTextFacility) {}

  set(text: string, fontSize: number): void {
    this.text = text;
    this.font = `${fontSize}px ${this.facility.family}`;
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

export class CanvasTextFacility implements TextFacility {
  /** The family lines are laid out in: the default face until the LCD faces are in. */
  family = DEFAULT_FAMILY;
  private loading: Promise<void> | null = null;

  constructor(private readonly errors: ErrorReporter) {}

  createLine(): TextLine {
    return new CanvasTextLine(this);
  }

  /**
   * Loads the LCD faces once; settles when lines can be laid out for good, in the LCD
   * faces or, when they could not be had, in the default face after one error report.
   */
  loadFaces(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    if (typeof FontFace !== 'function' || typeof document.fonts === 'undefined') return;
    try {
      const faces = await Promise.all(
        FACES.map(async ([family, path]) => {
          const bytes = await fetchAssetStore.readBytes(path);
          return new FontFace(family, bytes as Uint8Array<ArrayBuffer>).load();
        }),
      );
      for (const face of faces) document.fonts.add(face);
      this.family = LCD_FAMILY;
    } catch (error) {
      this.errors.report(new Error('the LCD text faces could not be loaded', { cause: error }));
    }
  }
}
