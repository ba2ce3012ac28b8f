// Picture handles: a vector picture (SVG) or a raster picture (PNG) made from an asset
// path. A handle starts loading when it is made and draws nothing until it has loaded;
// a look no first frame can show (a key held down) starts loading once the first frame is
// drawn, where the platform says when that is, and the start does not wait for it.
// The store keeps the process-wide caches of SVG text and decoded images.
import type {
  AssetStore,
  DrawingSurface,
  ErrorReporter,
  ImageDecoder,
  RasterImage,
  SvgParser,
  VectorDrawing,
} from '../../platform/ports';

/** The rectangle a picture is drawn into; the game's Rect satisfies it. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const VECTOR_ROOT = 'assets/';
const RASTER_ROOT = 'assets/images/';

/** Where figures get their picture handles. */
export interface PictureSource {
  vector(path: string): VectorPicture;
  /** A picture no first frame shows: loaded after it, and not waited for by the start. */
  vectorLater(path: string): VectorPicture;
  raster(path: string): RasterPicture;
}

export class PictureStore implements PictureSource {
  // Only completed reads are kept: a handle made while the first read of its path is
  // still running reads the asset itself, and a failed read is never remembered.
  private readonly texts = new Map<string, string>();
  private readonly rasters = new Map<string, RasterImage>();
  /** Loads started and not yet finished, by asset path, and who waits for there to be none. */
  private readonly pending = new Map<string, number>();
  private readonly waiting: (() => void)[] = [];
  /** Told of every load that finishes, so a late picture is drawn as soon as it arrives. */
  private arrived: () => void = () => undefined;

  constructor(
    private readonly assets: AssetStore,
    private readonly svg: SvgParser,
    private readonly decoder: ImageDecoder,
    private readonly errors: ErrorReporter,
    /** Settles once the first frame is drawn; without it, later pictures load at once. */
    private readonly firstFrame?: Promise<unknown>,
  ) {}

  vector(path: string): VectorPicture {
    return new VectorPicture(this, path);
  }

  vectorLater(path: string): VectorPicture {
    return new VectorPicture(this, path, true);
  }

  raster(path: string): RasterPicture {
    return new RasterPicture(this, path);
  }

  /**
   * Resolves once every load asked for so far has finished, loaded or failed: the host
   * starts the game then, so nothing is played before it can be seen. If `deadline`
   * resolves first, it resolves then, with one report naming every picture still on its
   * way; those loads go on, and each picture is drawn from when it arrives.
   */
  settled(deadline?: Promise<unknown>): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      const finish = (): void => {
        done = true;
        resolve();
      };
      this.waiting.push(finish);
      void deadline?.then(() => {
        if (done || this.pending.size === 0) return;
        const missing = [...this.pending.keys()].map((path) => `"${path}"`).join(', ');
        this.errors.report(new Error(`started without pictures still loading: ${missing}`));
        finish();
      });
    });
  }

  /** Calls `listener` whenever a load finishes from now on, loaded or failed. */
  onArrival(listener: () => void): void {
    this.arrived = listener;
  }

  /** @internal used by the handles */
  loadDrawing(path: string): Promise<VectorDrawing> {
    return this.track(VECTOR_ROOT + path, this.readDrawing(path));
  }

  /**
   * @internal used by the handles: a drawing read once the first frame is drawn. It is
   * none of `settled`'s business, but its arrival is told like any other.
   */
  loadDrawingLater(path: string): Promise<VectorDrawing> {
    const firstFrame = this.firstFrame;
    if (firstFrame === undefined) return this.loadDrawing(path);
    const read = (): Promise<VectorDrawing> => this.readDrawing(path);
    const loading = firstFrame.then(read, read);
    const told = (): void => {
      this.arrived();
    };
    loading.then(told, told);
    return loading;
  }

  /** @internal used by the handles */
  loadImage(path: string): Promise<RasterImage> {
    return this.track(RASTER_ROOT + path, this.readImage(path));
  }

  private track<T>(asset: string, loading: Promise<T>): Promise<T> {
    const pending = this.pending;
    pending.set(asset, (pending.get(asset) ?? 0) + 1);
    const done = (): void => {
      const left = (pending.get(asset) ?? 1) - 1;
      if (left > 0) pending.set(asset, left);
      else pending.delete(asset);
      this.arrived();
      if (pending.size > 0) return;
      for (const resolve of this.waiting.splice(0)) resolve();
    };
    loading.then(done, done);
    return loading;
  }

  private async readDrawing(path: string): Promise<VectorDrawing> {
    let text = this.texts.get(path);
    if (text === undefined) {
      text = await this.assets.readText(VECTOR_ROOT + path);
      this.texts.set(path, text);
    }
    // Each handle parses its own copy, even from cached text.
    return this.svg.parse(text);
  }

  private async readImage(path: string): Promise<RasterImage> {
    const cached = this.rasters.get(path);
    if (cached !== undefined) return cached;
    const bytes = await this.assets.readBytes(RASTER_ROOT + path);
    const image = await this.decoder.decode(bytes);
    this.rasters.set(path, image);
    return image;
  }

  /** @internal used by the handles */
  fail(path: string, error: unknown): void {
    this.errors.report(new Error(`picture "${path}" could not be loaded`, { cause: error }));
  }
}

export class VectorPicture {
  private drawing: VectorDrawing | null = null;

  constructor(
    store: PictureStore,
    readonly path: string,
    later = false,
  ) {
    (later ? store.loadDrawingLater(path) : store.loadDrawing(path)).then(
      (drawing) => {
        this.drawing = drawing;
      },
      (error: unknown) => {
        store.fail(path, error);
      },
    );
  }

  get loaded(): boolean {
    return this.drawing !== null;
  }

  /**
   * Fits the picture into the box keeping its aspect ratio: it fills the box along one
   * axis and is centred along the other. Content outside the view box is not clipped.
   */
  draw(canvas: DrawingSurface, box: Box): void {
    const drawing = this.drawing;
    if (drawing === null) return;
    const vb = drawing.viewBox;
    const w = box.right - box.left;
    const h = box.bottom - box.top;
    canvas.save();
    canvas.translate(box.left, box.top);
    if (w !== vb.width || h !== vb.height) {
      const s = Math.min(w / vb.width, h / vb.height);
      canvas.translate(w / 2 - (vb.width * s) / 2, h / 2 - (vb.height * s) / 2);
      canvas.scale(s, s);
    }
    if (vb.minX !== 0 || vb.minY !== 0) canvas.translate(-vb.minX, -vb.minY);
    if (!drawing.empty) canvas.drawPicture(drawing);
    canvas.restore();
  }
}

export class RasterPicture {
  private image: RasterImage | null = null;

  constructor(
    store: PictureStore,
    readonly path: string,
  ) {
    store.loadImage(path).then(
      (image) => {
        this.image = image;
      },
      (error: unknown) => {
        store.fail(path, error);
      },
    );
  }

  get loaded(): boolean {
    return this.image !== null;
  }

  /** Stretches the whole image over the box, aspect ratio not kept. */
  draw(canvas: DrawingSurface, box: Box): void {
    const image = this.image;
    if (image === null) return;
    canvas.drawImage(
      image,
      0,
      0,
      image.width,
      image.height,
      box.left,
      box.top,
      box.right - box.left,
      box.bottom - box.top,
    );
  }
}
