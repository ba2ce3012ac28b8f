// Headless stand-ins for the browser's SVG parser, PNG decoder and text measurer. They
// accept and refuse the same inputs the browser adapters do, by the same view-box rules.
import type {
  ImageDecoder,
  RasterImage,
  SvgParser,
  TextCells,
  TextFacility,
  TextLine,
  VectorDrawing,
  ViewBox,
} from '../../src/platform/ports';
import { rootAttribute, viewBoxFrom } from '../../src/platform/view_box';

/** A parsed SVG; its name is taken from a leading comment, when there is one. */
export class HeadlessDrawing implements VectorDrawing {
  constructor(
    readonly viewBox: ViewBox,
    readonly empty: boolean,
    readonly name: string,
  ) {}
}

export class HeadlessSvgParser implements SvgParser {
  parsed = 0;

  parse(text: string): Promise<VectorDrawing> {
    this.parsed += 1;
    if (!/<svg\b/i.test(text)) return Promise.reject(new Error('not an SVG'));
    // The browser's XML parser refuses a document whose root is never closed.
    if (!/<\/svg>\s*$/i.test(text)) return Promise.reject(new Error('SVG not well formed'));
    const viewBox = viewBoxFrom(
      rootAttribute(text, 'viewBox'),
      rootAttribute(text, 'width'),
      rootAttribute(text, 'height'),
    );
    if (viewBox === null) return Promise.reject(new Error('SVG without a usable size'));
    const body = /<svg\b[^>]*>([\s\S]*)<\/svg>/i.exec(text)?.[1] ?? '';
    const hasElements = /<[a-zA-Z]/.test(body);
    const empty = !hasElements || viewBox.width === 0 || viewBox.height === 0;
    const name = /<!--\s*(\S+)\s*-->/.exec(text)?.[1] ?? '';
    return Promise.resolve(new HeadlessDrawing(viewBox, empty, name));
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export class HeadlessImageDecoder implements ImageDecoder {
  decode(bytes: Uint8Array): Promise<RasterImage> {
    const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
    if (!isPng) return Promise.reject(new Error('not a PNG'));
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return Promise.resolve({ width: view.getUint32(16), height: view.getUint32(20) });
  }
}

/**
 * Measures text as if every character cell were 0.6 em wide and the line 1.2 em high: a
 * line is its row of cells wide, or its text's length when that is longer.
 */
export class MeasuredText implements TextFacility {
  static readonly charWidth = 0.6;
  static readonly lineHeight = 1.2;
  measured = 0;

  createLine(cells: TextCells): TextLine {
    const count = (): void => {
      this.measured += 1;
    };
    let text = '';
    let width = 0;
    let height = 0;
    return {
      get text() {
        return text;
      },
      get width() {
        return width;
      },
      get height() {
        return height;
      },
      set(newText: string, fontSize: number) {
        count();
        text = newText;
        const cellsWide = Math.max(cells.count, newText.length);
        width = Math.ceil(cellsWide * fontSize * MeasuredText.charWidth);
        height = Math.ceil(fontSize * MeasuredText.lineHeight);
      },
    };
  }
}
