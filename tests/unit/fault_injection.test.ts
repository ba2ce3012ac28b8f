// What the game does when its machine lets it down: pictures missing or damaged, no sound
// at all, no preferences store, and screens of no size.
import { Action } from '../../src/model/action';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GameState, GameType, Orient } from '../../src/model/common';
import type { Platform } from '../../src/platform/ports';
import { FIRST_COMPLETE_FRAME } from '../../src/platform/first_frame';
import { openPreferences } from '../../src/platform/storage';
import { WebAudioLayer } from '../../src/platform/web_audio';
import { WolfGame } from '../../src/wolf_game';
import {
  CLIP_NAMES,
  turnTo,
  FRAME_60,
  VECTOR_ASSETS,
  fullAssetStore,
  headlessMachine,
  namedSvg,
  nextLeaving,
  tapButton,
  type Machine,
} from '../doubles/game_fixture';
import { RecordingErrors } from '../doubles/machine';
import type { MemoryAssetStore } from '../doubles/memory_assets';
import { type Drawn, RecordingCanvas } from '../doubles/recording_canvas';
import { figureRects, isFiniteBox, isSoundBox } from '../fuzz/figure_rects';

/**
 * A recorded image carries no picture name, so the filter in `without` knows this one by its kind
 * alone. That holds while it is the single raster in PICTURES.
 */
const RASTER = 'bg/back.png';
const RASTER_FILE = 'assets/images/bg/back.png';
const MODE_B = Action.gameB;
const PAUSE = Action.pause;

/** Pictures loaded by more than one handle: each chute, drop frame and clock has its own. */
const SHARED_HANDLES = new Map<string, number>([
  ['images/dash/dash_2.svg', 4],
  ['images/dash/ash.svg', 4],
  ['images/dash/empty.svg', 4],
  ['images/dash/dash.svg', 8],
  ['images/logo/vane.svg', 2],
]);

interface Picture {
  /** The path the game asks for. */
  readonly path: string;
  /**
   * The key of the file in the asset store, which is also what the store's list of reads holds:
   * the asked path with `assets/` in front.
   */
  readonly file: string;
  /**
   * Decides how a handle is made, by `vector` or `raster`, and whether a drawn item is matched by
   * its name or by its kind.
   */
  readonly vector: boolean;
  /** How many handles of this path the game makes. */
  readonly handles: number;
}

/**
 * A path not listed in SHARED_HANDLES counts as one handle. If the game starts to make a second
 * handle for some path, enter it there, since the counts of reads and of reports are both checked
 * against this number.
 */
const PICTURES: readonly Picture[] = [
  ...VECTOR_ASSETS.map(([path]) => ({
    path,
    file: `assets/${path}`,
    vector: true,
    handles: SHARED_HANDLES.get(path) ?? 1,
  })),
  { path: RASTER, file: RASTER_FILE, vector: false, handles: 1 },
];

/**
 * One kind of damage in two forms, because the store holds an SVG as text and the PNG as bytes.
 */
interface Fault {
  /**
   * Fills the test titles and also picks cases: the filters below compare it with 'missing', so
   * that word must stay the same in both places.
   */
  readonly fault: string;
  /** The damaged file, or undefined for none at all. */
  readonly svg: (text: string, path: string) => string | undefined;
  readonly png: (bytes: Uint8Array) => Uint8Array | undefined;
}

const FAULTS: readonly Fault[] = [
  { fault: 'missing', svg: () => undefined, png: () => undefined },
  { fault: 'empty', svg: () => '', png: () => new Uint8Array(0) },
  {
    fault: 'cut in half',
    // Rounding down keeps the cut at a whole index: a text of 101 characters keeps its first 50.
    svg: (text) => text.slice(0, Math.floor(text.length / 2)),
    png: (bytes) => bytes.slice(0, Math.floor(bytes.length / 2)),
  },
  {
    fault: 'not what its name says',
    // An SVG with no size of any kind; for the PNG, the page a captive portal serves.
    svg: (_text, path) =>
      `<svg xmlns="http://www.w3.org/2000/svg"><!-- ${path} --><rect width="1" height="1"/></svg>`,
    png: () => new TextEncoder().encode('<!doctype html><title>Sign in</title>'),
  },
];

/**
 * Picture and fault lie flat in one object, so `$fault` and `$path` both resolve in a test title
 * and the same value can be passed as either argument of `damaged`.
 */
type Case = Picture & Fault;

/**
 * Changes the store in place, so each caller hands it a store of its own. A file name that is not
 * in the store throws, because otherwise a mistyped path would leave the store whole and test
 * nothing.
 */
function damaged(store: MemoryAssetStore, picture: Picture, fault: Fault): void {
  const original = store.files.get(picture.file);
  if (original === undefined) throw new Error(`no file ${picture.file}`);
  const broken =
    typeof original === 'string' ? fault.svg(original, picture.path) : fault.png(original);
  // Compared with undefined and not just tested for truth: the empty text is a fault of its own
  // and has to be stored, not turned into a missing file.
  if (broken === undefined) store.files.delete(picture.file);
  else store.files.set(picture.file, broken);
}

/**
 * Every picture meets every fault, so one more picture in the list adds four cases.
 */
const CASES: readonly Case[] = PICTURES.flatMap((picture) =>
  FAULTS.map((fault) => ({ ...picture, ...fault })),
);

interface Played {
  readonly machine: Machine;
  readonly game: WolfGame;
  /** What each drawn frame painted. */
  readonly frames: Drawn[][];
}

/**
 * A short game that brings every picture on screen: all four corners, the half-penalty
 * indicators (after a long gap), eggs, a drop and the penalty icons, a pause, new games
 * and every key pressed.
 * Taps are checked as they go, so a missing button picture must not stop its button.
 */
async function play(assets: MemoryAssetStore): Promise<Played> {
  // A tablet held upright with a keyboard beside it: the turn hint and the keys' names show.
  const machine = headlessMachine({
    assets,
    screen: { turned: true, touch: true, finePointerOnly: false },
  });
  const game = new WolfGame(machine.platform.storage, machine.platform);
  // Settling covers failed pictures as well as loaded ones, so this returns for a damaged store
  // too. Frames drawn before it would depend on how far loading had got, and two runs could not be
  // compared frame by frame.
  await game.pictures.settled();
  game.resize(1000, 500);
  const canvas = new RecordingCanvas();
  const frames: Drawn[][] = [];
  // The list is copied because the same canvas is cleared and drawn on again for the next frame.
  const draw = (): void => {
    canvas.clear();
    game.render(canvas);
    frames.push([...canvas.drawn]);
  };
  // Draws after the first update and then after every tenth, so run(1500) keeps 150 frames,
  // run(60) keeps 6 and run(1, 56) keeps its single one.
  const run = (count: number, dt = FRAME_60): void => {
    for (let i = 0; i < count; i++) {
      game.update(dt);
      if (i % 10 === 0) draw();
    }
  };
  draw();
  // Ends on leftTop, and nothing below turns the player again, so the long run is played from that
  // one corner and eggs on other chutes go uncaught.
  for (const corner of [Orient.rightTop, Orient.leftBot, Orient.rightBot, Orient.leftTop]) {
    // One corner is turned to by key and the others by tap, so both ways in are exercised. The
    // release follows at once, as the key is not meant to stay held.
    if (corner === Orient.leftBot) {
      game.onAction(turnTo(corner), 'key');
      game.onRelease(turnTo(corner));
    } else {
      tapButton(game, turnTo(corner));
    }
    expect(game.orient).toBe(corner);
    draw();
  }
  // The long gap is passed in one update of 56 seconds; in steps of a sixtieth it would take 3360
  // updates.
  run(1, 56);
  run(1500);
  tapButton(game, PAUSE);
  // Checked here and not just at the end, so a button that stops answering when its picture is
  // broken fails at the very tap.
  expect(game.gameState).toBe(GameState.pause);
  run(60);
  tapButton(game, PAUSE);
  expect(game.gameState).toBe(GameState.start);
  tapButton(game, MODE_B);
  expect(game.gameType).toBe(GameType.gameB);
  run(60);
  // The speaker segment, tapped to crossed and back.
  const speaker = game.speaker.rect;
  // An even number of taps leaves the sound as it was found, and the draw inside the loop records
  // both looks of the speaker.
  for (let i = 0; i < 2; i++) {
    game.onTapDown((speaker.left + speaker.right) / 2, (speaker.top + speaker.bottom) / 2);
    draw();
  }
  // Back to game A, so that key too is drawn held down.
  tapButton(game, Action.gameA);
  expect(game.gameType).toBe(GameType.gameA);
  run(60);
  return { machine, game, frames };
}

/** What a frame shows apart from one picture. */
function without(frame: readonly Drawn[], picture: Picture): Drawn[] {
  return frame.filter((d) =>
    picture.vector ? !(d.kind === 'picture' && d.name === picture.path) : d.kind !== 'image',
  );
}

/** A frame as one line of text: quick to compare, readable in a diff. */
function signature(frame: readonly Drawn[]): string {
  return frame
    .map((d) =>
      d.kind === 'text'
        ? `"${d.text}"@${d.x},${d.y}`
        : (d.kind === 'picture' ? d.name + (d.mirrored ? '~' : '') : 'image') +
          `@${d.left},${d.top},${d.right},${d.bottom}`,
    )
    .join(' ');
}

/**
 * A frame shows the picture when filtering it out makes the frame shorter; one such frame is
 * enough.
 */
function shows(frames: readonly (readonly Drawn[])[], picture: Picture): boolean {
  return frames.some((frame) => without(frame, picture).length !== frame.length);
}

/**
 * The quotes belong to the match: an error must name this whole path in quotes, so one about a
 * longer path that merely contains it is not counted.
 */
function reportsOf(errors: RecordingErrors, picture: Picture): unknown[] {
  return errors.reports.filter(
    (e) => e instanceof Error && e.message.includes(`"${picture.path}"`),
  );
}

describe('broken pictures', () => {
  let healthy: Played;

  // Played once and shared by all the cases as their reference, so no test may change it.
  beforeAll(async () => {
    healthy = await play(fullAssetStore());
  });

  it('the healthy game shows every picture and reports nothing', () => {
    // This gives the broken cases their meaning: a picture the short game failed to bring on
    // screen would pass as "left out" whatever the fault did.
    for (const picture of PICTURES) expect(shows(healthy.frames, picture), picture.path).toBe(true);
    expect(healthy.machine.errors.reports).toEqual([]);
    for (const picture of PICTURES) {
      // Handles made with the game each read the file for themselves: dash.svg, with 8 handles, is
      // read 8 times.
      const reads = healthy.machine.assets.reads.filter((r) => r === picture.file);
      expect(reads, picture.path).toHaveLength(picture.handles);
    }
  });

  it.each(CASES)(
    'a picture $fault ($path) is left out of the drawing and nothing else changes',
    async (c) => {
      const store = fullAssetStore();
      damaged(store, c, c);
      const broken = await play(store);
      expect(shows(broken.frames, c)).toBe(false);
      // Just the healthy frames are filtered. The broken ones are compared as drawn, since the
      // check above has shown that the picture is absent from them.
      const expected = healthy.frames.map((frame) => without(frame, c));
      expect(broken.frames.map(signature)).toEqual(expected.map(signature));
      expect(broken.game.score).toBe(healthy.game.score);
      expect(broken.game.penaltyTally.penalty).toBe(healthy.game.penaltyTally.penalty);
      const reports = reportsOf(broken.machine.errors, c);
      // One report for each handle that failed. The next check sets the total equal to this
      // number, so an error about anything else fails the case too.
      expect(reports).toHaveLength(c.handles);
      expect(broken.machine.errors.reports).toHaveLength(reports.length);
    },
  );

  /** Makes a new handle for the picture and waits for it to load or fail. */
  async function handleOf(game: WolfGame, picture: Picture): Promise<boolean> {
    const handle = picture.vector
      ? game.pictures.vector(picture.path)
      : game.pictures.raster(picture.path);
    // The new handle's load is still under way until this resolves, so `loaded` is read after it.
    await game.pictures.settled();
    return handle.loaded;
  }

  // The damage is done before the game is made, so the game's own handles meet it. The machine is
  // returned as well, so a test can repair the file in the same store and count its reads and
  // reports.
  async function brokenGame(c: Case): Promise<{ machine: Machine; game: WolfGame }> {
    const assets = fullAssetStore();
    damaged(assets, c, c);
    const machine = headlessMachine({ assets });
    const game = new WolfGame(machine.platform.storage, machine.platform);
    await game.pictures.settled();
    return { machine, game };
  }

  // Taken from a new full store, because the damaged one no longer holds the original.
  function fixedFile(c: Case): string | Uint8Array {
    const file = fullAssetStore().files.get(c.file);
    if (file === undefined) throw new Error(`no file ${c.file}`);
    return file;
  }

  it.each(CASES.filter((c) => c.fault === 'missing'))(
    'a missing picture ($path) is looked for again by every later handle',
    async (c) => {
      const { machine, game } = await brokenGame(c);
      const reads = (): number => machine.assets.reads.filter((r) => r === c.file).length;
      // Traced for dash.svg with its 8 handles: 8 reads and 8 reports at first, 9 and 9 after one
      // more handle fails, then 10 reads and still 9 reports once the file is back and a handle
      // loads.
      expect(reads()).toBe(c.handles);
      expect(await handleOf(game, c)).toBe(false);
      expect(reads()).toBe(c.handles + 1);
      expect(reportsOf(machine.errors, c)).toHaveLength(c.handles + 1);
      machine.assets.files.set(c.file, fixedFile(c));
      expect(await handleOf(game, c)).toBe(true);
      expect(reads()).toBe(c.handles + 2);
      expect(reportsOf(machine.errors, c)).toHaveLength(c.handles + 1);
    },
  );

  const damagedContent = CASES.filter((c) => c.fault !== 'missing');

  it.each(damagedContent.filter((c) => !c.vector))(
    'a raster picture $fault is read and decoded again by a later handle once fixed',
    async (c) => {
      const { machine, game } = await brokenGame(c);
      machine.assets.files.set(c.file, fixedFile(c));
      expect(await handleOf(game, c)).toBe(true);
      // One read by the game's single handle, which failed, and one by the later handle: damaged
      // bytes must not be kept and reused.
      expect(machine.assets.reads.filter((r) => r === c.file)).toHaveLength(2);
    },
  );

  // A read that completed is kept even when its text does not parse: the file itself is
  // what it is, so a later handle parses the kept text again, fails again and reports it.
  it.each(
    damagedContent.filter(
      (c) => c.vector && (c.path === 'images/cust/cust.svg' || c.path === 'images/dash/dash.svg'),
    ),
  )(
    'a vector picture $fault ($path) read once is not read again, and fails for a later handle too',
    async (c) => {
      const { machine, game } = await brokenGame(c);
      // Counted before the later handle is made, so the check below asks that the count stays put
      // while the reports grow by one.
      const reads = machine.assets.reads.filter((r) => r === c.file).length;
      expect(await handleOf(game, c)).toBe(false);
      expect(machine.assets.reads.filter((r) => r === c.file)).toHaveLength(reads);
      expect(reportsOf(machine.errors, c)).toHaveLength(c.handles + 1);
    },
  );

  it('a picture whose SVG is cut short anywhere fails, with one report', async () => {
    const path = 'images/cust/cust.svg';
    const whole = namedSvg(path, 1, 1);
    // Cut before the first `>`, just after it, and just before the closing tag. The last has all
    // its content and lacks nothing but its end, yet must fail as well.
    const cuts = [
      whole.slice(0, whole.indexOf('>')),
      whole.slice(0, whole.indexOf('>') + 1),
      whole.slice(0, whole.indexOf('</svg>')),
    ];
    for (const text of cuts) {
      const assets = fullAssetStore();
      assets.files.set(`assets/${path}`, text);
      const machine = headlessMachine({ assets });
      const game = new WolfGame(machine.platform.storage, machine.platform);
      await game.pictures.settled();
      game.resize(1000, 500);
      const canvas = new RecordingCanvas();
      game.render(canvas);
      expect(canvas.pictures(path), text).toEqual([]);
      expect(machine.errors.reports, text).toHaveLength(1);
    }
  });
});

describe('sound', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Takes a platform and not a machine, so that a test can put in another audio layer and leave
  // the rest alone.
  async function playWith(platform: Platform): Promise<WolfGame> {
    const game = new WolfGame(platform.storage, platform);
    await game.pictures.settled();
    game.resize(1000, 500);
    const canvas = new RecordingCanvas();
    // Good play first, for catches on every chute, then none, for drops.
    for (let i = 0; i < 6000; i++) {
      // After 3000 updates the target is null and the player stays where the last turn left it, so
      // eggs start to drop.
      const target = i < 3000 ? nextLeaving(game) : null;
      if (target !== null && target !== game.orient) tapButton(game, turnTo(target));
      game.update(FRAME_60);
      if (i % 10 === 0) game.render(canvas);
    }
    expect(game.score).toBeGreaterThan(0);
    return game;
  }

  it('without clip files the game still asks for every clip and never reads one itself', async () => {
    const assets = fullAssetStore();
    for (const name of CLIP_NAMES) {
      assets.files.delete(`assets/audio/android/${name}.wav`);
      assets.files.delete(`assets/audio/ios/${name}.mp3`);
    }
    const machine = headlessMachine({ assets });
    const game = await playWith(machine.platform);
    expect(game.penaltyTally.penalty).toBeGreaterThan(0);
    // The log holds a clip once for each time it was asked for; the set reduces it to which clips
    // were asked for at all.
    const asked = new Set(machine.audio.log);
    for (const name of CLIP_NAMES) expect(asked).toContain(`${name}.wav`);
    expect(machine.assets.reads.filter((r) => r.includes('audio/'))).toEqual([]);
  });

  const broken: { name: string; context: unknown; reports: number }[] = [
    { name: 'a browser without Web Audio', context: undefined, reports: 0 },
    {
      name: 'a browser that refuses to make an audio context',
      // An ordinary function and not an arrow: `new` on an arrow throws a TypeError of its own and
      // would not reach this body.
      context: function refuse(): never {
        throw new Error('too many audio contexts');
      },
      reports: 1,
    },
  ];

  it.each(broken)('on $name the game plays on in silence', async ({ context, reports }) => {
    vi.stubGlobal('AudioContext', context);
    // Sound's work starts once the page has shown its first complete frame.
    performance.mark(FIRST_COMPLETE_FRAME);
    const machine = headlessMachine();
    // Kept apart from the machine's own errors, so what sound reports can be counted exactly while
    // the rest of the game must report nothing.
    const errors = new RecordingErrors();
    const audio = new WebAudioLayer(errors);
    const channel = audio.createChannel('audio/android/', true);
    expect(() => {
      channel.preload('catch.wav');
      channel.preloadList(['fall.wav']);
      channel.play('catch.wav');
    }).not.toThrow();
    const game = await playWith({ ...machine.platform, audio });
    expect(game.penaltyTally.penalty).toBeGreaterThan(0);
    await game.pictures.settled();
    // The context is tried once for the page, not once per channel.
    expect(errors.reports).toHaveLength(reports);
    expect(machine.errors.reports).toEqual([]);
    // Marks live on the global performance object and unstubbing globals does not remove them, so
    // this one is cleared by hand.
    performance.clearMarks(FIRST_COMPLETE_FRAME);
  });
});

describe('preferences', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Only the store that throws earns a warning; a null store or an absent window falls back to
  // memory without a word.
  const pages: { name: string; window: unknown; kind: 'local' | 'memory'; warnings: number }[] = [
    { name: 'with local storage', window: { localStorage: {} }, kind: 'local', warnings: 0 },
    {
      name: 'whose local storage throws when touched',
      window: {
        // A getter, so that merely reading the property throws, before any method of the store
        // could be called.
        get localStorage(): never {
          throw new Error('SecurityError: access is denied for this document');
        },
      },
      kind: 'memory',
      warnings: 1,
    },
    {
      name: 'whose local storage is null',
      window: { localStorage: null },
      kind: 'memory',
      warnings: 0,
    },
    { name: 'with no window at all', window: undefined, kind: 'memory', warnings: 0 },
  ];

  it.each(pages)(
    'a page $name keeps preferences in $kind, with $warnings storage warnings and no error',
    ({ window, kind, warnings }) => {
      vi.stubGlobal('window', window);
      const errors = new RecordingErrors();
      expect(openPreferences(errors).kind).toBe(kind);
      expect(errors.warnings).toHaveLength(warnings);
      for (const warning of errors.warnings) expect(warning).toMatch(/^storage: /);
      expect(errors.reports).toEqual([]);
    },
  );
});

describe('screens of no size', () => {
  const sizes: readonly (readonly [number, number])[] = [
    [0, 0],
    [0, 500],
    [500, 0],
    [1, 4000],
    [4000, 1],
  ];

  async function freshGame(): Promise<WolfGame> {
    const machine = headlessMachine();
    const game = new WolfGame(machine.platform.storage, machine.platform);
    await game.pictures.settled();
    return game;
  }

  // Reduces each box to its name and four numbers, so layouts are compared by value and a
  // difference names the figure it is in.
  const plain = (g: WolfGame): [string, number[]][] =>
    figureRects(g).map(([name, r]) => [name, [r.left, r.top, r.right, r.bottom]]);

  it.each(sizes)('at %i×%i the game lays out, draws, plays and takes taps', async (w, h) => {
    const game = await freshGame();
    // A normal layout comes first on purpose, so that any box the next resize fails to recompute
    // shows up against the reference, which has known the odd size alone.
    game.resize(1000, 500);
    game.resize(w, h);
    for (const [name, r] of figureRects(game)) expect(isSoundBox(r), name).toBe(true);
    // Nothing of the earlier size is left behind.
    const reference = await freshGame();
    reference.resize(w, h);
    expect(plain(game)).toEqual(plain(reference));
    const canvas = new RecordingCanvas();
    for (let i = 0; i < 600; i++) {
      game.update(FRAME_60);
      // Twelve rounds of three taps: the middle, the origin and the far corner. At 0×0 all three
      // fall on the same point.
      if (i % 50 === 0) {
        game.onTapDown(w / 2, h / 2);
        game.onTapDown(0, 0);
        game.onTapDown(w, h);
      }
    }
    canvas.clear();
    game.render(canvas);
    expect(canvas.depth).toBe(0);
    for (const d of canvas.drawn) {
      // A sum is enough to test both: a NaN or an infinite coordinate leaves the sum not finite,
      // even when two opposite infinities meet.
      const finite = d.kind === 'text' ? Number.isFinite(d.x + d.y) : isFiniteBox(d);
      expect(finite, JSON.stringify(d)).toBe(true);
    }
  });

  it('after any of them a normal size lays out as if they had never been', async () => {
    const game = await freshGame();
    for (const [w, h] of sizes) game.resize(w, h);
    game.resize(1000, 500);
    const reference = await freshGame();
    reference.resize(1000, 500);
    expect(plain(game)).toEqual(plain(reference));
  });
});
