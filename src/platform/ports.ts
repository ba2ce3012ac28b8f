// The narrow interfaces through which the game reaches the machine it runs on.
// The browser adapters in this folder implement them over the DOM, canvas and Web Audio;
// the doubles in tests/doubles implement them in memory so the whole game runs in Node.
import type { Calendar } from './calendar';
import type { Sharer } from './share_port';

/** The view box of a parsed SVG: the user-space rectangle its content is drawn in. */
export interface ViewBox {
  readonly minX: number;
  readonly minY: number;
  readonly width: number;
  readonly height: number;
}

/** A parsed vector drawing; opaque to the game apart from its view box. */
export interface VectorDrawing {
  readonly viewBox: ViewBox;
  /** True when there is nothing to draw: no elements, or a view box of zero area. */
  readonly empty: boolean;
}

/** A decoded raster image. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
}

/** The LCD faces a line of cells is set in. */
export type TextFace = 'digits' | 'words';

/**
 * A row of fixed character cells, each of one face's cell width: a text fills it from the
 * right (a number's ones always in the last cell) or from the middle, whole cells either
 * way, so every lit glyph covers one cell's all-segments ghost exactly.
 */
export interface TextCells {
  readonly face: TextFace;
  readonly count: number;
  readonly align: 'right' | 'centre';
}

/** One copy of the lit text below itself, as the figures cast theirs on the backplate. */
export interface TextShadow {
  /** Straight down, in layout units. */
  readonly offsetUnits: number;
  readonly alpha: number;
}

/** How a line is inked: colour, its cells' ghosts and the shadow under the lit text. */
export interface TextStyle {
  /** A CSS colour. */
  readonly ink: string;
  /** Opacity of every cell's all-segments ghost, drawn whether the text is lit or not. */
  readonly ghostAlpha: number;
  /** Drawn in this order, under the lit text. */
  readonly shadows: readonly TextShadow[];
}

/** One line of styled text in a row of cells, laid out once and painted many times. */
export interface TextLine {
  /** Width of the row of cells (or of a longer text), whole pixels (rounded up). */
  readonly width: number;
  /** Line height, whole pixels (rounded up). */
  readonly height: number;
  readonly text: string;
  /**
   * Lays the line out again with a new text and font size (logical pixels); `unit` is the
   * layout unit, in logical pixels, that the shadow's offsets are measured in.
   */
  set(text: string, fontSize: number, unit: number): void;
}

/**
 * The drawing surface handed to `render` each frame. Coordinates are logical pixels;
 * the adapter maps them to device pixels. Only translate and scale transforms exist.
 */
export interface DrawingSurface {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  /** Draws the drawing's content in its own view-box coordinates at the current transform. */
  drawPicture(drawing: VectorDrawing): void;
  /** Draws a source rectangle of an image into a destination rectangle, opaque, nearest-neighbour. */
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
  ): void;
  /**
   * Paints a laid-out line's cells with their top-left corner at (x, y): the ghosts always,
   * and when `lit` the text over them with its shadow.
   */
  drawText(line: TextLine, x: number, y: number, lit: boolean): void;
}

/** Reads application assets by path relative to the page ("assets/..."). */
export interface AssetStore {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** Turns SVG text into a drawing; rejects when the text is not a usable SVG. */
export interface SvgParser {
  parse(text: string): Promise<VectorDrawing>;
}

/** Decodes PNG bytes; rejects when they are not an image. */
export interface ImageDecoder {
  decode(bytes: Uint8Array): Promise<RasterImage>;
}

export interface TextFacility {
  /** A new, empty line of cells in one of the LCD faces, inked in a style. */
  createLine(cells: TextCells, style: TextStyle): TextLine;
}

/** One clip player with its own cache of loaded clips; a new clip stops the one sounding. */
export interface SoundChannel {
  /** Starts loading a clip without waiting. */
  preload(file: string): void;
  preloadList(files: readonly string[]): void;
  /** Plays a clip by file name, loading it first when it is not loaded yet. */
  play(file: string): void;
}

export interface AudioLayer {
  /**
   * A channel reading its clips from "assets/" + folder + file name, heard from `pan`:
   * −1 fully left, 0 the middle (the default), 1 fully right.
   */
  createChannel(folder: string, respectSilence: boolean, pan?: number): SoundChannel;
  setLogging(enabled: boolean): void;
  /**
   * Master mute over every channel. Muting silences what sounds and every clip asked for
   * while muted; unmuting lets the next clip be heard and never brings back one missed.
   */
  setMuted(muted: boolean): void;
  /**
   * Whether the game is at rest (paused or finished), when no clip comes until the player
   * acts. At rest the layer may let the audio device sleep once nothing sounds; out of rest
   * it wakes it at once, before the first step of play can ask for a clip. A clip asked
   * for at rest still sounds.
   */
  setResting(resting: boolean): void;
}

/** Uniform random integers from a generator whose state can be kept and set back. */
export interface Random {
  /** An integer from 0 to bound − 1, uniformly distributed. */
  nextInt(bound: number): number;
  /** How many 32-bit words the generator's state has; it never changes. */
  readonly stateLength: number;
  /** Writes the state, `stateLength` unsigned 32-bit integers, into `into` (its length set). */
  saveState(into: number[]): void;
  /**
   * Sets the state from words `saveState` wrote, so the draws go on from there. False, with
   * the state untouched, when they are not `stateLength` unsigned 32-bit integers.
   */
  restoreState(from: readonly number[]): boolean;
}

export interface RandomSource {
  /** A new generator, seeded differently from every other one made. */
  create(): Random;
}

/** What a warning is about, said first in its text so a log can be searched for it. */
export type WarningTopic = 'storage';

/**
 * Where failures go. A fault in the program (a picture that will not load, a sound that
 * will not decode) is reported to the host's log of unhandled errors; a fault of the
 * machine that the game rides out as it should (storage that is full or refused, a kept
 * record that does not read back) is a warning, once per kind per visit, never an error.
 */
export interface ErrorReporter {
  report(error: unknown): void;
  warn(topic: WarningTopic, message: string, cause?: unknown): void;
}

/** How a write ended: kept, refused for want of room, or refused for another reason. */
export type WriteOutcome = 'kept' | 'full' | 'refused';

/**
 * Strings kept under keys across visits. Nothing here throws: a store that is missing,
 * refuses or is full reads as empty and drops the write.
 */
export interface KeyValueStore {
  /** The string kept under the key, or null when there is none or it cannot be read. */
  read(key: string): string | null;
  /**
   * Keeps the string under the key. A write that is refused leaves the value before it
   * under the key, as it was: what to let go of to make room is the caller's choice.
   */
  write(key: string, value: string): WriteOutcome;
  remove(key: string): void;
  /**
   * Calls `changed` whenever another page of this site changes the store (another tab of
   * the game, say): with the key, or null when the whole store was cleared. A page never
   * hears its own writes.
   */
  watch(changed: (key: string | null) => void): void;
}

/** The key-value preferences store: the page's local storage, or memory when there is none. */
export interface PreferencesStore extends KeyValueStore {
  readonly kind: 'local' | 'memory';
}

/** Short pulses of the device's vibration motor, where there is one; never throws. */
export interface Vibration {
  vibrate(ms: number): void;
}

/**
 * Says short texts to assistive technology (a screen reader), politely: after what it is
 * reading. Only for what a glance at the screen would tell, never once a frame.
 */
export interface Announcer {
  say(text: string): void;
}

/** What the page knows of its screen and input; the host keeps `turned` up to date. */
export interface ScreenFacts {
  /** Whether the game is shown a quarter turn round, the stage being upright. */
  readonly turned: boolean;
  /** Whether the device takes touch. */
  readonly touch: boolean;
  /** Whether it reports a fine pointer and no touch: a desktop, where keys are at hand. */
  readonly finePointerOnly: boolean;
}

/** Everything the game needs from the machine, handed to `WolfGame` at construction. */
export interface Platform {
  readonly assets: AssetStore;
  readonly svg: SvgParser;
  readonly images: ImageDecoder;
  readonly text: TextFacility;
  readonly audio: AudioLayer;
  readonly random: RandomSource;
  readonly errors: ErrorReporter;
  readonly storage: PreferencesStore;
  readonly vibration: Vibration;
  readonly announcer: Announcer;
  readonly isIos: boolean;
  readonly screen: ScreenFacts;
  /** Today's date on the player's calendar: the day's game and every record's date. */
  readonly calendar: Calendar;
  /** The share sheet or the clipboard, and the page's own address for links. */
  readonly sharer: Sharer;
  /**
   * Settles once the page's first complete frame is drawn: what no first frame shows (a
   * key's held-down look) is read after it. Headless there is none, and all loads at once.
   */
  readonly firstFrame?: Promise<unknown>;
}

/** Application life-cycle states as the host reports them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** What the host drives: the game object, asked for actions of type `A`. */
export interface HostGame<A = unknown> {
  update(dt: number): void;
  render(canvas: DrawingSurface): void;
  /**
   * Draws every picture the game can show, hidden ones too, on a surface that only makes
   * pictures ready to draw; the host calls it after each resize, before the next render.
   */
  prepare?(canvas: DrawingSurface): void;
  resize(width: number, height: number): void;
  /**
   * A tap-down at a point; the game turns it into the actions of what it hit. `pointer`
   * (the browser's pointer id) lets the game follow that finger or mouse until it lifts.
   */
  onTapDown(x: number, y: number, pointer?: number): void;
  /** A pointer that is down moved to a point: off a button, it lets go of it. */
  onTapMove?(x: number, y: number, pointer: number): void;
  /** A pointer lifted or was cancelled: it lets go of whatever it held. */
  onTapUp?(pointer: number): void;
  /**
   * What a key or a controller asks for, by the bindings the game gave the host; `from`
   * says a key asked (a keyboard is at hand), and is absent for a controller.
   */
  onAction(action: A, from?: 'key'): void;
  /** A key or a controller's control that asked for the action is let go. */
  onRelease?(action: A): void;
  lifecycleStateChange(state: LifecycleState): void;
  /**
   * How many more updates of dt seconds until one may change what is drawn or heard: 1
   * when the next may, Infinity when nothing will until the player does something. Never
   * later than the change; the host sleeps through the display frames before it.
   */
  ticksUntilChange?(dt: number): number;
  /**
   * Whether the game is over and waits for the player to start another: the host then
   * stops listening for a controller nobody has used this visit, since listening alone
   * keeps the browser polling for one.
   */
  isFinished?(): boolean;
}
