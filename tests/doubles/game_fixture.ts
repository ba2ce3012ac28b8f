// Builds a WolfGame on the headless machine, with every asset present in memory, and
// drives it frame by frame the way the host does.
import { Action } from '../../src/model/action';
import { GameState, Orient } from '../../src/model/common';
import type { Rect } from '../../src/components/base/rect';
import type { Platform, RandomSource } from '../../src/platform/ports';
import type { Farm } from '../../src/controllers/farm';
import { WolfGame } from '../../src/wolf_game';
import { HeadlessImageDecoder, HeadlessSvgParser, MeasuredText } from './headless_media';
import { MemoryAssetStore } from './memory_assets';
import {
  RecordingAnnouncer,
  RecordingAudio,
  RecordingErrors,
  RecordingVibration,
  FixedCalendar,
  RecordingSharer,
  SeededRandomSource,
} from './machine';
import { MemoryStorage } from './memory_storage';
import { markVisited } from '../../scripts/visited_store.mjs';
import { LocalStore } from '../../src/platform/storage';
import { RecordingCanvas } from './recording_canvas';
import clipList from '../../src/model/clips.json' with { type: 'json' };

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
  ['images/btn/button_1_1_pressed.svg', 11, 8],
  ['images/btn/button_1_2.svg', 11, 8],
  ['images/btn/button_1_2_pressed.svg', 11, 8],
  ['images/btn/button_1_3.svg', 11, 8],
  ['images/btn/button_1_3_pressed.svg', 11, 8],
  ['images/btn/button_1_4.svg', 11, 8],
  ['images/btn/button_1_4_pressed.svg', 11, 8],
  ['images/menu/game_1.svg', 6, 5],
  ['images/menu/game_1_pressed.svg', 6, 5],
  ['images/menu/game_2.svg', 6, 5],
  ['images/menu/game_2_pressed.svg', 6, 5],
  ['images/menu/pause.svg', 6, 5],
  ['images/menu/pause_pressed.svg', 6, 5],
  ['images/menu/resume.svg', 6, 5],
  ['images/menu/resume_pressed.svg', 6, 5],
  ['images/labels/corner_q.svg', 26.4, 12],
  ['images/labels/corner_a.svg', 26.4, 12],
  ['images/labels/corner_p.svg', 26.4, 12],
  ['images/labels/corner_l.svg', 26.4, 12],
  ['images/labels/game_1.svg', 8, 12],
  ['images/labels/game_2.svg', 8, 12],
  ['images/labels/space.svg', 37.6, 12],
  ['images/labels/mute.svg', 8, 12],
  ['images/labels/day.svg', 8, 12],
  ['images/labels/turn_hint.svg', 32, 25],
  ['images/menu/speaker_ghost.svg', 1, 1],
  ['images/menu/speaker_on.svg', 1, 1],
  ['images/menu/speaker_off.svg', 1, 1],
  ['images/menu/day_ghost.svg', 1, 1],
  ['images/menu/day_on.svg', 1, 1],
  ['images/dash/dash.svg', 1, 1],
  ['images/penalty/death.svg', 1, 1],
  ['images/logo/logo.svg', 1, 1],
  ['images/logo/vane.svg', 1, 1],
];

/** Every clip the game plays, from the one list of them. */
export const CLIP_NAMES: readonly string[] = clipList.clips;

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
  const { ios, other } = clipList.formats;
  for (const name of CLIP_NAMES) {
    files.set(`assets/${other.folder}${name}${other.ext}`, new Uint8Array([82, 73, 70, 70]));
    files.set(`assets/${ios.folder}${name}${ios.ext}`, new Uint8Array([73, 68, 51]));
  }
  return new MemoryAssetStore(files);
}

export interface Machine {
  readonly assets: MemoryAssetStore;
  readonly svg: HeadlessSvgParser;
  readonly text: MeasuredText;
  readonly audio: RecordingAudio;
  readonly errors: RecordingErrors;
  /** The local storage under the platform's store. */
  readonly storage: MemoryStorage;
  readonly vibration: RecordingVibration;
  readonly announcer: RecordingAnnouncer;
  readonly calendar: FixedCalendar;
  readonly sharer: RecordingSharer;
  readonly platform: Platform;
}

export interface MachineOptions {
  readonly seed?: number;
  readonly ios?: boolean;
  readonly random?: RandomSource;
  readonly assets?: MemoryAssetStore;
  /** Local storage as a page left it, with any faults it is told to have. */
  readonly storage?: MemoryStorage;
  /**
   * A first visit ever: the store starts empty, so the first game waits for a press. Every
   * other rig starts from a store marked visited, as a returning player's is.
   */
  readonly firstVisit?: boolean;
  /** The screen and its input as the page reports them; a plain desktop window without. */
  readonly screen?: { turned: boolean; touch: boolean; finePointerOnly: boolean };
  /** The player's calendar; 3 January 2027 unless given. */
  readonly calendar?: FixedCalendar;
}

export function headlessMachine(options: MachineOptions = {}): Machine {
  const assets = options.assets ?? fullAssetStore();
  const svg = new HeadlessSvgParser();
  const text = new MeasuredText();
  const audio = new RecordingAudio();
  const errors = new RecordingErrors();
  const storage = options.storage ?? new MemoryStorage();
  if (options.firstVisit !== true) markVisited(storage.items);
  const vibration = new RecordingVibration();
  const announcer = new RecordingAnnouncer();
  const calendar = options.calendar ?? new FixedCalendar();
  const sharer = new RecordingSharer();
  const platform: Platform = {
    assets,
    svg,
    images: new HeadlessImageDecoder(),
    text,
    audio,
    random: options.random ?? new SeededRandomSource(options.seed ?? 1),
    errors,
    storage: new LocalStore(storage, errors, storage),
    vibration,
    announcer,
    isIos: options.ios ?? false,
    screen: options.screen ?? { turned: false, touch: false, finePointerOnly: false },
    calendar,
    sharer,
  };
  return {
    assets,
    svg,
    text,
    audio,
    errors,
    storage,
    vibration,
    announcer,
    calendar,
    sharer,
    platform,
  };
}

/** Lets every pending asset read and parse complete. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The rectangle of the on-screen button that asks for an action, as laid out now. */
export function buttonRect(game: WolfGame, action: Action): Rect {
  const button = game.buttons.find((b) => b.action === action);
  if (button === undefined) throw new Error(`no button asks for ${action.toString()}`);
  return button.rect;
}

/** A tap at the centre of the button that asks for an action. */
export function tapButton(game: WolfGame, action: Action): void {
  const rect = buttonRect(game, action);
  game.onTapDown((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
}

/** The turn to a corner: what its button, key and pad control ask for. */
export function turnTo(orient: Orient): Action {
  return Action.turnTo(orient);
}

const LAST_POSITION = 4;

/** The corner of the next chute the spawner steps that has an egg about to leave. */
export function nextLeaving(game: WolfGame): Orient | null {
  const farms = game.farms;
  const first = game.spawner.state.farmIndex > farms.length - 1 ? 0 : game.spawner.state.farmIndex;
  for (let k = 0; k < farms.length; k++) {
    const farm = farms[(first + k) % farms.length];
    if (farm?.stepList.includes(LAST_POSITION)) return farm.orient;
  }
  return null;
}

/** The longest a helper below runs frames waiting for what it drives to happen. */
const HELPER_FRAMES = 2000;
/** The longest good play runs: a whole game of a thousand catches takes far fewer. */
const PLAY_FRAMES = 2_000_000;
/** The longest a miss is waited for: a chute kept free of new eggs never sees one. */
const MISS_FRAMES = 20_000;
/** The catch that wins a game. */
const WIN_SCORE = 1000;

export interface Rig extends Machine {
  readonly game: WolfGame;
  readonly canvas: RecordingCanvas;
  /** One host frame: update(dt), then render. */
  frame(dt: number): void;
  /** Runs frames of equal length. */
  frames(count: number, dt?: number): void;
  /** Resolves once every picture asked for has loaded or failed, by the store's promise. */
  loaded(): Promise<void>;
  /** A tap at the centre of the button that asks for this action. */
  tapButton(action: Action): void;
  /** The action asked for as a key or a pad control asks for it. */
  act(action: Action): void;
  /**
   * Puts an egg at a position (0 to 4) of a chute (its place in `farms`), as if it had
   * rolled there: the chute's first empty slot takes it and the positions show it.
   */
  placeEgg(chute: number, position: number): void;
  /**
   * Counts catches (without a step, so without game time) until the score reaches this.
   * Only for a game whose score is set up to take another's kept controllers; everywhere
   * else `playTo` reaches a score by play.
   */
  scoreTo(score: number): void;
  /**
   * Plays as a player who never misses, turning to each egg about to leave, until the
   * score reaches this: every catch is a real one, made by the spawner's step. `each`
   * runs after every frame, to watch the play.
   */
  playTo(score: number, each?: () => void): void;
  /**
   * Plays on, never missing, for this many more catches, and gives the corners (in farm
   * order) of the chutes a new egg entered meanwhile.
   */
  newEggChutes(catches: number): Orient[];
  /** Plays on, never missing, until one more egg is caught. */
  catchOne(): void;
  /**
   * Plays on, catching every other egg, and lets the next egg to leave the chute of this
   * corner fall: frames run until the drop animation has begun.
   */
  missOn(orient?: Orient): void;
  /**
   * A miss on the chute of this corner (on whichever chute an egg leaves next, given
   * none), with frames run until its animation has ended.
   */
  dropOn(orient?: Orient): void;
  /** Plays well to the thousandth catch, which wins the game. */
  win(): void;
  /** The tally set to this many half-points by the tally's own charges. */
  chargeTally(halfPoints: number): void;
  /**
   * Runs the half-penalty period until its published flag is `on`: one update as long as
   * the rest of the current phase if need be, then through the indicator counter.
   */
  periodPhase(on: boolean): void;
}

export const FRAME_60 = 1 / 60;
/** Time a test may take that plays a whole game to its thousandth catch. */
export const WHOLE_GAME_MS = 30_000;
const MS_PER_SECOND = 1000;

export function makeRig(width = 1000, height = 500, options: MachineOptions = {}): Rig {
  const machine = headlessMachine(options);
  const game = new WolfGame(machine.platform.storage, machine.platform);
  game.update(0);
  game.resize(width, height);
  const canvas = new RecordingCanvas();
  const frame = (dt: number): void => {
    game.update(dt);
    canvas.clear();
    canvas.save();
    game.render(canvas);
    canvas.restore();
  };
  const playWell = (score: number, each?: () => void): void => {
    for (let i = 0; game.score < score && game.gameState === GameState.start; i++) {
      if (i > PLAY_FRAMES) throw new Error(`no score of ${score} in ${PLAY_FRAMES} frames`);
      const target = nextLeaving(game);
      if (target !== null && target !== game.orient) game.onAction(Action.turnTo(target));
      frame(FRAME_60);
      each?.();
    }
    if (game.score < score) throw new Error(`the game stopped at ${game.score} of ${score}`);
  };
  const missOn = (orient?: Orient): void => {
    for (let i = 0; !game.fallens.some((f) => f.active); i++) {
      if (i > MISS_FRAMES) throw new Error(`no egg left the ${String(orient)} chute`);
      if (game.gameState !== GameState.start) throw new Error('the game is not in play');
      const target = nextLeaving(game);
      if (target !== null && (orient === undefined || target === orient)) {
        if (game.orient === target) {
          game.onAction(
            Action.turnTo(target === Orient.leftTop ? Orient.rightBot : Orient.leftTop),
          );
        }
      } else if (target !== null && target !== game.orient) {
        game.onAction(Action.turnTo(target));
      }
      frame(FRAME_60);
    }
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
    tapButton(action) {
      tapButton(game, action);
    },
    act(action) {
      game.onAction(action);
    },
    placeEgg(chute, position) {
      const farm = game.farms[chute];
      if (!farm) throw new Error(`no chute ${chute}`);
      const slot = farm.stepList[0] < 0 ? 0 : 1;
      farm.stepList[slot] = position;
      game.spawner.state.activeEggs += 1;
    },
    scoreTo(score) {
      while (game.score < score) game.rules._onCatch();
    },
    playTo(score, each) {
      playWell(score, each);
    },
    newEggChutes(catches) {
      // A new egg lights its chute's first position; an egg moving on leaves it dark.
      const entered = new Set<Orient>();
      const first = (farm: Farm): boolean => farm.eggsList[0]?.visible ?? false;
      const before = game.farms.map(first);
      playWell(game.score + catches, () => {
        game.farms.forEach((farm, k) => {
          const lit = first(farm);
          if (lit && before[k] === false) entered.add(farm.orient);
          before[k] = lit;
        });
      });
      return game.farms.map((f) => f.orient).filter((o) => entered.has(o));
    },
    catchOne() {
      playWell(game.score + 1);
    },
    win() {
      playWell(WIN_SCORE);
    },
    missOn(orient) {
      missOn(orient);
    },
    dropOn(orient) {
      missOn(orient);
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
        const rest =
          period.state.isOn !== on
            ? Math.max(0, period.state.nextSwitchTime - period.state.clock)
            : 0;
        period.update(rest / MS_PER_SECOND);
      }
      if (period.isPeriod !== on) throw new Error('the period did not change its phase');
    },
  };
}
