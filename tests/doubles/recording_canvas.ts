// A drawing surface that records what would be painted, in screen coordinates, so tests
// can ask where a picture landed without a real canvas.
import type {
  DrawingSurface,
  RasterImage,
  TextLine,
  VectorDrawing,
} from '../../src/platform/ports';
import { HeadlessDrawing } from './headless_media';

export interface DrawnPicture {
  readonly kind: 'picture';
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** Drawn through a horizontal mirror. */
  readonly mirrored: boolean;
}

export interface DrawnImage {
  readonly kind: 'image';
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DrawnText {
  readonly kind: 'text';
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** The text itself over its cells' ghosts, or the ghosts alone. */
  readonly lit: boolean;
}

export type Drawn = DrawnPicture | DrawnImage | DrawnText;

export class RecordingCanvas implements DrawingSurface {
  readonly drawn: Drawn[] = [];
  /** Every call, by name, for checks of transform steps and save/restore balance. */
  readonly calls: string[] = [];
  private sx = 1;
  private sy = 1;
  private tx = 0;
  private ty = 0;
  private readonly stack: number[][] = [];

  get depth(): number {
    return this.stack.length;
  }

  /** Forgets what was drawn; keeps the transform. */
  clear(): void {
    this.drawn.length = 0;
    this.calls.length = 0;
  }

  save(): void {
    this.calls.push('save');
    this.stack.push([this.sx, this.sy, this.tx, this.ty]);
  }

  restore(): void {
    this.calls.push('restore');
    const top = this.stack.pop();
    if (top === undefined) throw new Error('restore without save');
    [this.sx = 1, this.sy = 1, this.tx = 0, this.ty = 0] = top;
  }

  translate(dx: number, dy: number): void {
    this.calls.push('translate');
    this.tx += this.sx * dx;
    this.ty += this.sy * dy;
  }

  scale(sx: number, sy: number): void {
    this.calls.push('scale');
    this.sx *= sx;
    this.sy *= sy;
  }

  drawPicture(drawing: VectorDrawing): void {
    this.calls.push('drawPicture');
    const vb = drawing.viewBox;
    const x0 = this.tx + this.sx * vb.minX;
    const x1 = this.tx + this.sx * (vb.minX + vb.width);
    const y0 = this.ty + this.sy * vb.minY;
    const y1 = this.ty + this.sy * (vb.minY + vb.height);
    this.drawn.push({
      kind: 'picture',
      name: drawing instanceof HeadlessDrawing ? drawing.name : '',
      left: Math.min(x0, x1),
      right: Math.max(x0, x1),
      top: Math.min(y0, y1),
      bottom: Math.max(y0, y1),
      mirrored: this.sx < 0,
    });
  }

  drawImage(
    _image: RasterImage,
    _sx: number,
    _sy: number,
    _sw: number,
    _sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    this.calls.push('drawImage');
    this.drawn.push({
      kind: 'image',
      left: this.tx + this.sx * dx,
      top: this.ty + this.sy * dy,
      right: this.tx + this.sx * (dx + dw),
      bottom: this.ty + this.sy * (dy + dh),
    });
  }

  drawText(line: TextLine, x: number, y: number, lit: boolean): void {
    this.calls.push('drawText');
    this.drawn.push({
      kind: 'text',
      text: line.text,
      x: this.tx + this.sx * x,
      y: this.ty + this.sy * y,
      lit,
    });
  }

  pictures(name?: string): DrawnPicture[] {
    return this.drawn.filter(
      (d): d is DrawnPicture => d.kind === 'picture' && (name === undefined || d.name === name),
    );
  }

  /** The lines drawn lit, not those of which only the ghosts show. */
  texts(): DrawnText[] {
    return this.drawn.filter((d): d is DrawnText => d.kind === 'text' && d.lit);
  }
}
