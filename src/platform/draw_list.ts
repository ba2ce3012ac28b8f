// One frame's drawing as the canvas surface records it before anything reaches the canvas:
// a list of operations, each with the device-pixel box it can paint into. The list owns
// its operation objects and reuses them frame after frame, so recording allocates nothing
// once the list has grown to the scene's size. Browser-free: the bitmaps and images are
// whatever the surface draws, compared by identity.

/** A prepared bitmap copied unscaled with its top-left corner at a whole device pixel. */
export const COPY = 0;
/** A source rectangle of an image stretched into a destination through a transform. */
export const STRETCH = 1;
/** A line of text painted at a baseline origin through a transform. */
export const TEXT = 2;

export class DrawOp<Source> {
  kind = COPY;
  source: Source | null = null;
  text = '';
  font = '';
  /** A text's colour and opacity. */
  fill = '';
  alpha = 1;
  /** The context transform the operation is drawn through: x scale, y scale, x and y offsets. */
  a = 1;
  d = 1;
  e = 0;
  f = 0;
  /** Source rectangle (stretches only). */
  sx = 0;
  sy = 0;
  sw = 0;
  sh = 0;
  /** Destination: a copy's corner and size, a stretch's rectangle, a text's baseline origin. */
  dx = 0;
  dy = 0;
  dw = 0;
  dh = 0;
  /** Whole device pixels the operation can paint into, right and bottom exclusive. */
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;

  /** Whether both paint the same pixels the same way: same kind, source and arguments. */
  sameAs(other: DrawOp<Source>): boolean {
    return (
      this.kind === other.kind &&
      this.source === other.source &&
      this.dx === other.dx &&
      this.dy === other.dy &&
      this.dw === other.dw &&
      this.dh === other.dh &&
      this.a === other.a &&
      this.d === other.d &&
      this.e === other.e &&
      this.f === other.f &&
      this.sx === other.sx &&
      this.sy === other.sy &&
      this.sw === other.sw &&
      this.sh === other.sh &&
      this.text === other.text &&
      this.font === other.font &&
      this.fill === other.fill &&
      this.alpha === other.alpha
    );
  }

  /** Whether the operation's box and the rectangle share a pixel. */
  reaches(left: number, top: number, right: number, bottom: number): boolean {
    return this.left < right && left < this.right && this.top < bottom && top < this.bottom;
  }
}

/** Device-pixel box of a rectangle mapped through x' = a·x + e, y' = d·y + f, rounded out. */
function boxThrough(
  op: DrawOp<unknown>,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  margin: number,
): void {
  const ax = op.a * x0 + op.e;
  const bx = op.a * x1 + op.e;
  const ay = op.d * y0 + op.f;
  const by = op.d * y1 + op.f;
  op.left = Math.floor(Math.min(ax, bx)) - margin;
  op.right = Math.ceil(Math.max(ax, bx)) + margin;
  op.top = Math.floor(Math.min(ay, by)) - margin;
  op.bottom = Math.ceil(Math.max(ay, by)) + margin;
}

/** Text ink is anti-aliased and can bleed a little past the measured box: one pixel more. */
const TEXT_MARGIN = 1;

export class DrawList<Source> {
  private readonly ops: DrawOp<Source>[] = [];
  private count = 0;

  get length(): number {
    return this.count;
  }

  /** The operation at index i (0 ≤ i < length). */
  at(i: number): DrawOp<Source> {
    const op = this.ops[i];
    if (op === undefined) throw new RangeError(`no operation ${i} in a list of ${this.count}`);
    return op;
  }

  clear(): void {
    this.count = 0;
  }

  /** A bitmap of width × height device pixels copied with its corner at (x, y). */
  copy(source: Source, x: number, y: number, width: number, height: number): void {
    const op = this.next(COPY, source);
    op.dx = x;
    op.dy = y;
    op.dw = width;
    op.dh = height;
    op.left = x;
    op.top = y;
    op.right = x + width;
    op.bottom = y + height;
  }

  /**
   * A source rectangle of an image stretched into (dx, dy, dw, dh), drawn through the
   * transform (a, d, e, f).
   */
  stretch(
    source: Source,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    a: number,
    d: number,
    e: number,
    f: number,
  ): void {
    const op = this.next(STRETCH, source);
    op.sx = sx;
    op.sy = sy;
    op.sw = sw;
    op.sh = sh;
    op.dx = dx;
    op.dy = dy;
    op.dw = dw;
    op.dh = dh;
    op.a = a;
    op.d = d;
    op.e = e;
    op.f = f;
    boxThrough(op, dx, dy, dx + dw, dy + dh, 0);
  }

  /**
   * A text painted in a colour and opacity with its baseline origin at (x, y) through the
   * transform (a, d, e, f); its ink lies within (inkLeft, inkTop)–(inkRight, inkBottom) of
   * that origin, in the same units.
   */
  text(
    text: string,
    font: string,
    fill: string,
    alpha: number,
    x: number,
    y: number,
    inkLeft: number,
    inkTop: number,
    inkRight: number,
    inkBottom: number,
    a: number,
    d: number,
    e: number,
    f: number,
  ): void {
    const op = this.next(TEXT, null);
    op.text = text;
    op.font = font;
    op.fill = fill;
    op.alpha = alpha;
    op.dx = x;
    op.dy = y;
    op.a = a;
    op.d = d;
    op.e = e;
    op.f = f;
    boxThrough(op, x + inkLeft, y + inkTop, x + inkRight, y + inkBottom, TEXT_MARGIN);
  }

  private next(kind: number, source: Source | null): DrawOp<Source> {
    let op = this.ops[this.count];
    if (op === undefined) {
      // The list grows to the scene's size in its first frames, then never again.
      op = new DrawOp<Source>();
      this.ops.push(op);
    }
    this.count++;
    op.kind = kind;
    op.source = source;
    op.text = '';
    op.font = '';
    op.fill = '';
    op.alpha = 1;
    op.a = 1;
    op.d = 1;
    op.e = 0;
    op.f = 0;
    op.sx = 0;
    op.sy = 0;
    op.sw = 0;
    op.sh = 0;
    op.dx = 0;
    op.dy = 0;
    op.dw = 0;
    op.dh = 0;
    return op;
  }
}
