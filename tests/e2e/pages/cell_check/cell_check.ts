// The shipped game, started as the game starts itself, with one of its text displays
// shown three ways on request: left out of the frame, as its cells' ghosts alone, or lit
// over them, each through the game's own surface and faces. The test reads the canvas's
// device pixels of the display's row in each, to find its ghost and its ink.
import type { Action } from '../../../../src/model/action';
import { pageCanvas } from '../../../../src/platform/bootstrap';
import { createBrowserPlatform } from '../../../../src/platform/browser_platform';
import type {
  DrawingSurface,
  HostGame,
  LifecycleState,
  RasterImage,
  TextLine,
  VectorDrawing,
} from '../../../../src/platform/ports';
import { startGame } from '../../../../src/start_up';
import { markStoreVisited } from '../../../../scripts/visited_store.mjs';
import { MemoryStore } from '../../../../src/platform/storage';
import type { WolfGame } from '../../../../src/wolf_game';

/** Beyond the laid-out line, sideways and below, in layout units. */
const ROW_MARGIN_UNITS = 0.05;

type Shown = 'bare' | 'ghosts' | 'lit';
type DisplayName = 'scoreText' | 'statusText' | 'gameAText' | 'gameBText' | 'bestWord';

/** Passes every call on, but draws the chosen display's line the chosen way. */
class ChoosingSurface implements DrawingSurface {
  surface: DrawingSurface | null = null;
  line: TextLine | null = null;
  shown: Shown = 'lit';

  private get inner(): DrawingSurface {
    if (this.surface === null) throw new Error('no surface to draw on');
    return this.surface;
  }

  save(): void {
    this.inner.save();
  }
  restore(): void {
    this.inner.restore();
  }
  translate(dx: number, dy: number): void {
    this.inner.translate(dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.inner.scale(sx, sy);
  }
  drawPicture(drawing: VectorDrawing): void {
    this.inner.drawPicture(drawing);
  }
  drawImage(
    image: RasterImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    this.inner.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
  }
  drawText(line: TextLine, x: number, y: number, lit: boolean): void {
    if (line !== this.line) this.inner.drawText(line, x, y, lit);
    else if (this.shown !== 'bare') this.inner.drawText(line, x, y, this.shown === 'lit');
  }
}

const choosing = new ChoosingSurface();
let width = 0;

class ChosenGame implements HostGame<Action> {
  frames = 0;
  constructor(readonly game: WolfGame) {}
  update(dt: number): void {
    this.game.update(dt);
  }
  render(surface: DrawingSurface): void {
    choosing.surface = surface;
    this.game.render(choosing);
    this.frames++;
  }
  prepare(surface: DrawingSurface): void {
    this.game.prepare(surface);
  }
  resize(w: number, h: number): void {
    width = w;
    this.game.resize(w, h);
  }
  onTapDown(x: number, y: number): void {
    this.game.onTapDown(x, y);
  }
  onAction(action: Action): void {
    this.game.onAction(action);
  }
  lifecycleStateChange(state: LifecycleState): void {
    this.game.lifecycleStateChange(state);
  }
}

let host: ChosenGame | null = null;
// A store of its own for the visit: the check never takes up, nor leaves, a kept game.
startGame(
  { ...createBrowserPlatform(), storage: markStoreVisited(new MemoryStore()) },
  (shipped) => {
    host = new ChosenGame(shipped);
    return host;
  },
);
const canvas = pageCanvas();

const check = {
  frames: (): number => host?.frames ?? 0,
  /** Puts a text in a display, as the game's controller does, and says how to draw it. */
  show(name: DisplayName, text: string, shown: Shown): void {
    if (host === null) throw new Error('the game has not started');
    const display = host.game[name];
    display.updateText(text);
    choosing.line = display.textLayout;
    choosing.shown = shown;
  },
  /**
   * The device pixels (RGBA) of the display's row of cells: its laid-out line, a little
   * wider for the glyphs' reach past their advance and deeper for the shadow. Nothing
   * else the game draws there changes while the row is read.
   */
  pixels(name: DisplayName): { left: number; width: number; height: number; data: number[] } {
    if (host === null) throw new Error('the game has not started');
    const { textOrigin, textLayout } = host.game[name];
    const ratio = canvas.width / width;
    const margin = host.game.unit * ROW_MARGIN_UNITS;
    const left = Math.floor((textOrigin.x - margin) * ratio);
    const top = Math.floor(textOrigin.y * ratio);
    const right = Math.ceil((textOrigin.x + textLayout.width + margin) * ratio);
    const bottom = Math.ceil((textOrigin.y + textLayout.height + margin) * ratio);
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('no canvas context');
    const image = context.getImageData(left, top, right - left, bottom - top);
    return { left, width: image.width, height: image.height, data: Array.from(image.data) };
  },
};
Object.defineProperty(globalThis, 'cellCheck', { value: check });
