// Text lines measured once with the canvas's own font metrics, then painted many times, in
// the game's own LCD faces: seven segments for the score, fourteen for the words. Every
// glyph of a face is one cell wide (the space too, as the font generator makes it), so a
// line is a row of fixed cells: the text is padded with blank cells into its place and
// an all-segments glyph in every cell is its ghost, each lit segment exactly on its own.
// The faces are loaded before the first frame, so every line is measured in the face it
// is painted in; without them (a failed load, an engine without font loading) lines use
// the default face, padded with spaces and with no ghosts, which would not line up.
import { fetchAssetStore } from './asset_store';
import type {
  ErrorReporter,
  TextCells,
  TextFace,
  TextFacility,
  TextLine,
  TextStyle,
} from './ports';

const LINE_HEIGHT_FALLBACK = 1.2;
const ASCENT_FALLBACK = 0.8;
const DEFAULT_FAMILY = 'sans-serif';

/** The faces, their files and the glyph that lights all of a cell's segments. */
const POINT_CODE = 46;

const FACES: Readonly<
  Record<TextFace, { readonly family: string; readonly path: string; readonly ghost: string }>
> = {
  digits: { family: 'Henhouse Digits', path: 'assets/fonts/henhouse_digits.woff2', ghost: '8' },
  words: { family: 'Henhouse Words', path: 'assets/fonts/henhouse_words.woff2', ghost: '~' },
};
/** An empty cell: both faces' spaces are a full cell wide. */
const BLANK = ' ';

let measuring: CanvasRenderingContext2D | null = null;

let faceReads: Promise<FontFace[]> | null = null;

/**
 * The LCD faces read and loaded, once for the page: the page starts this before the
 * game's script has arrived (first_reads.ts), and the game's facility takes the same.
 * A failed read is not kept, so a later asker tries again.
 */
export function readFaces(): Promise<FontFace[]> {
  if (faceReads === null) {
    const reading = Promise.all(
      Object.values(FACES).map(async ({ family, path }) => {
        const bytes = await fetchAssetStore.readBytes(path);
        return new FontFace(family, bytes as Uint8Array<ArrayBuffer>).load();
      }),
    );
    faceReads = reading;
    reading.catch(() => {
      if (faceReads === reading) faceReads = null;
    });
  }
  return faceReads;
}

/** Whether this engine loads faces from script; the default face is used where not. */
export function loadsFaces(): boolean {
  return typeof FontFace === 'function' && typeof document.fonts !== 'undefined';
}

function measuringContext(): CanvasRenderingContext2D | null {
  measuring ??= document.createElement('canvas').getContext('2d');
  return measuring;
}

export class CanvasTextLine implements TextLine {
  width = 0;
  height = 0;
  text = '';
  /** The text padded with blank cells into its place in the row. */
  painted = '';
  /** An all-segments glyph in every cell of the row; empty in the default face. */
  ghost = '';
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
  /** Each shadow's offset below the text, logical pixels, in the style's order. */
  readonly shadowOffsets: Float64Array;
  /** The ghost of the row at its own size, made once. */
  private readonly rowGhost: string;

  constructor(
    private readonly facility: CanvasTextFacility,
    readonly cells: TextCells,
    readonly style: TextStyle,
  ) {
    this.shadowOffsets = new Float64Array(style.shadows.length);
    this.rowGhost = FACES[cells.face].ghost.repeat(cells.count);
  }

  set(text: string, fontSize: number, unit: number): void {
    this.text = text;
    const cells = this.cells;
    // A text longer than its row takes more cells, spreading beyond both ends alike. A point
    // takes none: it lights in the corner of the cell before it.
    const used = text.length - pointsIn(text);
    const count = Math.max(cells.count, used);
    const free = count - used;
    const before = cells.align === 'right' ? free : Math.floor(free / 2);
    this.painted = before > 0 ? BLANK.repeat(before) + text : text;
    const lcd = this.facility.loaded;
    if (!lcd) this.ghost = '';
    else if (count === cells.count) this.ghost = this.rowGhost;
    else this.ghost = FACES[cells.face].ghost.repeat(count);
    const shadows = this.style.shadows;
    for (let i = 0; i < shadows.length; i++) {
      this.shadowOffsets[i] = (shadows[i]?.offsetUnits ?? 0) * unit;
    }
    this.font = `${fontSize}px ${lcd ? `"${FACES[cells.face].family}", ` : ''}${DEFAULT_FAMILY}`;
    const context = measuringContext();
    if (context === null) {
      this.width = 0;
      this.height = Math.ceil(fontSize * LINE_HEIGHT_FALLBACK);
      this.ascent = this.height * ASCENT_FALLBACK;
      this.setInk(0, 0, 0, 0);
      return;
    }
    context.font = this.font;
    // The ghost covers every segment any text can light, so its box holds all their ink.
    const row = lcd ? this.ghost : this.painted + BLANK.repeat(free - before);
    const metrics = context.measureText(row);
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
  /** Whether lines are laid out in the LCD faces: the default face until they are in. */
  loaded = false;
  private loading: Promise<void> | null = null;

  constructor(private readonly errors: ErrorReporter) {}

  createLine(cells: TextCells, style: TextStyle): TextLine {
    return new CanvasTextLine(this, cells, style);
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
    if (!loadsFaces()) return;
    try {
      const faces = await readFaces();
      for (const face of faces) document.fonts.add(face);
      this.loaded = true;
    } catch (error) {
      this.errors.report(new Error('the LCD text faces could not be loaded', { cause: error }));
    }
  }
}

/** How many decimal points a text holds: they take no cell of their own. */
function pointsIn(text: string): number {
  let points = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === POINT_CODE) points++;
  return points;
}
