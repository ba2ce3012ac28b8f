// Builds a WolfGame on the headless machine, with every asset present in memory, and
// drives it frame by frame the way the host does.
import { Orient } from '../../src/components/base/common';
import { BUTTON_PLACE, type ButtonPlace } from '../../src/components/buttons';
import type { Platform, RandomSource } from '../../src/platform/ports';
import { WolfGame } from '../../src/wolf_game';
import { HeadlessImageDecoder, HeadlessSvgParser, MeasuredText } from './headless_media';
import { MemoryAssetStore } from './memory_assets';
import {
  ManualClock,
  RecordingAudio,
  RecordingErrors,
  RecordingVibration,
  SeededRandomSource,
} from './machine';
import { MemoryStorage } from './memory_storage';
import { LocalStore } from '../../src/platform/storage';
import { RecordingCanvas } from './recording_canvas';

/** Every vector picture the game reads, with the aspect ratio of the box it fills. */
export const VECTOR_ASSETS: readonly (readonly [string, number, number])[] = [
  ['images/bg/bv.svg', 14, 9],
  ['images/progr/progr.svg', 1, 1],
  ['images/phone/phone.svg', 2, 3],
  ['images/cust/cust.svg', 1, 1],
  ['images/dash/dash_2.svg', 1, 1],
  ['images/dash/ash.svg', 1, 1],
  ['images/dash/empty.svg', 1, 1],
  ['images/body/body_left.svg', 7, 12],
  ['images/body/body_right.svg', 7, 12],
  ['images/hand/left_top.svg', 6, 7],
  ['images/hand/left_bottom.svg', 1, 1],
  ['images/hand/right_top.svg', 6, 7],
  ['images/hand/right_bottom.svg', 1, 1],
  ['images/btn/button_1_1.svg', 11, 8],
  ['images/btn/button_1_2.svg', 11, 8],
  ['images/btn/button_1_3.svg', 11, 8],
  ['images/btn/button_1_4.svg', 11, 8],
  ['images/menu/game_1.svg', 6, 5],
  ['images/menu/game_2.svg', 6, 5],
  ['images/menu/pause.svg', 6, 5],
  ['images/dash/dash.svg', 1, 1],
  ['images/penalty/death.svg', 1, 1],
  ['images/logo/logo.svg', 1, 1],
  ['images/logo/vane.svg', 1, 1],
];

export const CLIP_NAMES = [
  'farms/farm_1',
  'farms/farm_2',
  'farms/farm_3',
  'farms/farm_4',
  'catch',
  'fall',
];

/** A tiny SVG whose leading comment names it, so the recording canvas can tell pictures apart. */
export function namedSvg(name: string, w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w * 10} ${h * 10}"><!-- ${name} --><rect width="1" height="1"/></svg>`;
}

/** The 24 leading bytes of a PNG: signature and IHDR with its size. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

export function fullAssetStore(): MemoryAssetStore {
  const files = new Map<string, string | Uint8Array>();
  for (const [path, w, h] of VECTOR_ASSETS) files.set(`assets/${path}`, namedSvg(path, w, h));
  files.set('assets/images/bg/back.png', pngHeader(160, 90));
  for (const name of CLIP_NAMES) {
    files.set(`assets/audio/android/${name}.wav`, new Uint8Array([82, 73, 70, 70]));
    files.set(`assets/audio/ios/${name}.mp3`, new Uint8Array([73, 68, 51]));
  }
  return new MemoryAssetStore(files);
}

export interface Machine {
  readonly assets: MemoryAssetStore;
  readonly svg: HeadlessSvgParser;
  readonly text: MeasuredText;
  readonly audio: RecordingAudio;
  readonly clock: ManualClock;
  readonly errors: RecordingErrors;
  /** The local storage under the platform's store. */
  readonly storage: MemoryStorage;
  readonly vibration: RecordingVibration;
  readonly platform: Platform;
}

export interface MachineOptions {
  readonly seed?: number;
  readonly ios?: boolean;
  readonly random?: RandomSource;
  readonly assets?: MemoryAssetStore;
  /** Local storage as a page left it, with any faults it is told to have. */
  readonly storage?: MemoryStorage;
}

export function headlessMachine(options: MachineOptions = {}): Machine {
  const assets = options.assets ?? fullAssetStore();
  const svg = new HeadlessSvgParser();
  const text = new MeasuredText();
  const audio = new RecordingAudio();
  const clock = new ManualClock();
  const errors = new RecordingErrors();
  const storage = options.storage ?? new MemoryStorage();
  const vibration = new RecordingVibration();
  const platform: Platform = {
    assets,
    svg,
    images: new HeadlessImageDecoder(),
    text,
    audio,
    clock,
    random: options.random ?? new SeededRandomSource(options.seed ?? 1),
    errors,
    storage: new LocalStore(storage, errors),
    vibration,
    isIos: options.ios ?? false,
  };
  return { assets, svg, text, audio, clock, errors, storage, vibration, platform };
}

/** Lets every pending asset read and parse complete. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A tap at the centre of a button, by its place in the game's list (`BUTTON_PLACE`). */
export function tapButton(game: WolfGame, place: ButtonPlace): void {
  const rect = game.buttons[place]?.rect;
  if (!rect) throw new Error(`no button ${place}`);
  game.onTapDown((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
}

/** The four corner buttons' places, by the corner each stands for. */
export const CORNER_BUTTONS: ReadonlyMap<Orient, ButtonPlace> = new Map([
  [Orient.leftTop, BUTTON_PLACE.leftTop],
  [Orient.leftBot, BUTTON_PLACE.leftBot],
  [Orient.rightTop, BUTTON_PLACE.rightTop],
  [Orient.rightBot, BUTTON_PLACE.rightBot],
]);

/** The place of a corner's button in the game's list. */
export function cornerButton(orient: Orient): ButtonPlace {
  const place = CORNER_BUTTONS.get(orient);
  if (place === undefined) throw new Error(`no button for ${orient.toString()}`);
  return place;
}

/** The corner the button at a place stands for, or undefined for the other buttons. */
export function cornerAt(place: number): Orient | undefined {
  for (const [orient, at] of CORNER_BUTTONS) if (at === place) return orient;
  return undefined;
}

const LAST_POSITION = 4;

/** The corner of the next chute the spawner steps that has an egg about to leave. */
export function nextLeaving(game: WolfGame): Orient | null {
  const farms = game.farms;
  const first = game.spawner.farmIndex > farms.length - 1 ? 0 : game.spawner.farmIndex;
  for (let k = 0; k < farms.length; k++) {
    const farm = farms[(first + k) % farms.length];
    if (farm?.stepList.includes(LAST_POSITION)) return farm.orient;
  }
  return null;
}

/** The longest a helper below runs frames waiting for what it drives to happen. */
const HELPER_FRAMES = 2000;

export interface Rig extends Machine {
  readonly game: WolfGame;
  readonly canvas: RecordingCanvas;
  /** One host frame: update(dt), advancing the clock by the same time, then render. */
  frame(dt: number): void;
  /** Runs frames of equal length. */
  frames(count: number, dt?: number): void;
  /** Resolves once every picture asked for has loaded or failed, by the store's promise. */
  loaded(): Promise<void>;
  /** A tap at the centre of a button, by its place in the game's list (`BUTTON_PLACE`). */
  tapButton(place: ButtonPlace): void;
  /**
   * Puts an egg at a position (0 to 4) of a chute (its place in `farms`), as if it had
   * rolled there: the chute's first empty slot takes it and the positions show it.
   */
  placeEgg(chute: number, position: number): void;
  /** Catches eggs (without a step) until the score reaches this, as play would. */
  scoreTo(score: number): void;
  /** A drop on the chute of this corner, with frames run until its animation has ended. */
  dropOn(orient: Orient): void;
  /** The tally set to this many half-points by the tally's own charges. */
  chargeTally(halfPoints: number): void;
  /**
   * Runs the half-penalty period, on its own clock, until its published flag is `on`:
   * to the end of the current phase if need be, then through the indicator counter.
   */
  periodPhase(on: boolean): void;
  /** Moves the clock past the period's next switch time without updating the period. */
  passPeriodSwitch(): void;
}

export const FRAME_60 = 1 / 60;

export function makeRig(width = 1000, height = 500, options: MachineOptions = {}): Rig {
  const machine = headlessMachine(options);
  const game = new WolfGame(machine.platform.storage, machine.platform);
  game.update(0);
  game.resize(width, height);
  const canvas = new RecordingCanvas();
  const frame = (dt: number): void => {
    machine.clock.advance(Math.trunc(dt * 1000));
    game.update(dt);
    canvas.clear();
    canvas.save();
    game.render(canvas);
    canvas.restore();
  };
  return {
    ...machine,
    game,
    canvas,
    frame,
    frames(count, dt = FRAME_60) {
      for (let i = 0; i < count; i++) frame(dt);
    },
    loaded() {
      return game.pictures.settled();
    },
    tapButton(place) {
      tapButton(game, place);
    },
    placeEgg(chute, position) {
      const farm = game.farms[chute];
      if (!farm) throw new Error(`no chute ${chute}`);
      const slot = farm.stepList[0] < 0 ? 0 : 1;
      farm.stepList[slot] = position;
      game.spawner.activeEggs += 1;
      for (const eggs of farm.eggsList) eggs.onStep();
    },
    scoreTo(score) {
      while (game.score < score) game._onCatch();
    },
    dropOn(orient) {
      game._onDropped(orient);
      for (let i = 0; i < HELPER_FRAMES && game.fallens.some((f) => f.active); i++) {
        frame(FRAME_60);
      }
    },
    chargeTally(halfPoints) {
      const tally = game.penaltyTally;
      tally.reset();
      for (let i = 0; i < Math.floor(halfPoints / 2); i++) tally.setPenalty();
      if (halfPoints % 2 === 1) tally.setHalfPenalty();
    },
    periodPhase(on) {
      const { period } = game;
      for (let i = 0; i < HELPER_FRAMES && period.isPeriod !== on; i++) {
        if (period.isOn !== on) {
          machine.clock.advance(Math.max(0, period.nextSwitchTime - period.clock.now()));
        }
        period.update();
      }
      if (period.isPeriod !== on) throw new Error('the period did not change its phase');
    },
    passPeriodSwitch() {
      const { period } = game;
      machine.clock.advance(Math.max(0, period.nextSwitchTime - period.clock.now()) + 1);
    },
  };
}
