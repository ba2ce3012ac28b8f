// The shipped game, started as the game starts itself but with a seeded random source,
// and watched: every few frames (and every frame drawn for a resize), once the host's
// surface has put the frame on the canvas, the same frame is drawn again by a second
// surface that repaints everything, on an opaque canvas of its own, and the two canvases
// are compared byte for byte. The first difference is kept, with its frame and place.
import { CanvasSurface } from '../../../../src/platform/canvas_surface';
import { pageCanvas } from '../../../../src/platform/bootstrap';
import { createBrowserPlatform } from '../../../../src/platform/browser_platform';
import type { Action } from '../../../../src/model/action';
import type { DrawingSurface, HostGame, LifecycleState } from '../../../../src/platform/ports';
import { startGame } from '../../../../src/start_up';
import { markStoreVisited } from '../../../../scripts/visited_store.mjs';
import { MemoryStore } from '../../../../src/platform/storage';
import type { WolfGame } from '../../../../src/wolf_game';
import { SeededRandomSource } from '../../../doubles/machine';

/** Frames between two comparisons. */
const CHECK_EVERY = 4;

interface Difference {
  frame: number;
  x: number;
  y: number;
  width: number;
  height: number;
  shown: number[];
  repainted: number[];
}

const params = new URLSearchParams(location.search);
const seed = Number(params.get('seed') ?? '1');
// Its own store for the visit: a seeded check never takes up, nor leaves, a kept game.
const platform = {
  ...createBrowserPlatform(),
  random: new SeededRandomSource(seed),
  storage: markStoreVisited(new MemoryStore()),
};
const canvas = pageCanvas();
const reference = document.createElement('canvas');
const made = reference.getContext('2d', { alpha: false, willReadFrequently: true });
if (made === null) throw new Error('no 2D context for the reference canvas');
const referenceContext: CanvasRenderingContext2D = made;
const repainter = new CanvasSurface(referenceContext);

const report = {
  frames: 0,
  checked: 0,
  difference: null as Difference | null,
  state: () => game.gameState.toString(),
};
Object.defineProperty(globalThis, 'repaintCheck', { value: report });

class CheckedGame implements HostGame<Action> {
  constructor(private readonly game: WolfGame) {}

  private width = 0;
  private height = 0;
  private resized = true;

  update(dt: number): void {
    this.game.update(dt);
  }

  render(surface: DrawingSurface): void {
    this.game.render(surface);
    report.frames++;
    if (this.resized || report.frames % CHECK_EVERY === 0) {
      this.resized = false;
      // After the host's frame has ended: the canvas then shows what the surface drew.
      const frame = report.frames;
      queueMicrotask(() => {
        this.compare(frame);
      });
    }
  }

  prepare(surface: DrawingSurface): void {
    this.game.prepare(surface);
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.resized = true;
    this.game.resize(width, height);
  }

  onAction(action: Action): void {
    this.game.onAction(action);
  }

  onTapDown(x: number, y: number): void {
    this.game.onTapDown(x, y);
  }

  lifecycleStateChange(state: LifecycleState): void {
    this.game.lifecycleStateChange(state);
  }

  private compare(frame: number): void {
    if (report.difference !== null || this.width <= 0) return;
    const { width, height } = canvas;
    if (reference.width !== width || reference.height !== height) {
      reference.width = width;
      reference.height = height;
    }
    repainter.repaintAll();
    repainter.beginFrame(width / this.width, height / this.height);
    this.game.render(repainter);
    repainter.endFrame();
    const shownContext = canvas.getContext('2d', { alpha: false });
    if (shownContext === null) return;
    const shown = shownContext.getImageData(0, 0, width, height).data;
    const repainted = referenceContext.getImageData(0, 0, width, height).data;
    report.checked++;
    for (let i = 0; i < shown.length; i++) {
      if (shown[i] === repainted[i]) continue;
      const pixel = (i >> 2) << 2;
      report.difference = {
        frame,
        x: (i >> 2) % width,
        y: Math.floor((i >> 2) / width),
        width,
        height,
        shown: Array.from(shown.subarray(pixel, pixel + 4)),
        repainted: Array.from(repainted.subarray(pixel, pixel + 4)),
      };
      return;
    }
  }
}

const game = startGame(platform, (shipped) => new CheckedGame(shipped));
