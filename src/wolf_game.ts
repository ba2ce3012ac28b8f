// The game controller: owns the whole scene for the life of the page, lays it out on
// every resize, advances and draws it every frame, and holds the rules of play and the
// routing of taps and life-cycle changes. It is the game view the figures see, and the
// one place that turns a chute's step, a catch or a fall into a clip on a channel.
import type {
  DrawingSurface,
  HostGame,
  LifecycleState,
  Platform,
  PreferencesStore,
  RandomSource,
  SoundChannel,
  TextCells,
  TextFacility,
} from './platform/ports';
import { PictureStore, type RasterPicture, type VectorPicture } from './components/base/picture';
import type { BaseComponent } from './components/base/base_component';
import type { GameView } from './components/base/game_view';
import { DropOrient, GameState, GameType, Orient } from './components/base/common';
import type { TapAble } from './components/base/changeable_vector';
import type { Timed } from './components/base/step_timer';
import { Action, type ActionHandler } from './components/base/action';
import { PointerHolds } from './components/base/pointer_holds';
import { Announcements } from './components/base/announcements';
import { Basket } from './components/basket';
import {
  type Button,
  ControlButton,
  MenuButton,
  ModeButtonA,
  ModeButtonB,
} from './components/buttons';
import { Wolf } from './components/wolf';
import { Background } from './components/static/background';
import { Backyard } from './components/static/backyard';
import { Customers } from './components/static/customers';
import { Producers } from './components/static/producers';
import { TextDisplay } from './components/text/text_display';
import { FlashingText } from './components/text/text_flashing_display';
import { Fallen } from './controllers/fallen';
import { Farm } from './controllers/farm';
import { Penalty } from './controllers/penalty';
import { Period } from './controllers/period';
import { EggSpawner } from './controllers/spawner';
import { KeptGame } from './controllers/kept_game';
import { StepTimer } from './components/base/step_timer';
import { SpeakerSegment } from './components/speaker';
import {
  GAME_STATE_NAMES,
  GAME_TYPE_NAMES,
  ORIENT_NAMES,
  type SavedGame,
  type SavedGameShape,
} from './components/base/saved_state';

/** Score at which each level begins. */
const LEVEL_BY_SCORE = new Map<number, number>([
  [0, 1],
  [5, 2],
  [10, 3],
  [50, 4],
  [100, 5],
  [500, 6],
  [700, 7],
  [900, 8],
]);
/** Scores at which the penalty tally is cleared during play. */
const TALLY_CLEAR_SCORES: ReadonlySet<number> = new Set([200, 500]);

/** The members by their kept names, in the order of the names. */
const GAME_STATES: readonly GameState[] = [GameState.start, GameState.pause, GameState.finished];
const ORIENTS: readonly Orient[] = [
  Orient.leftTop,
  Orient.leftBot,
  Orient.rightTop,
  Orient.rightBot,
];

/** A figure as the scene's passes see it: laid out on a resize, readied, drawn. */
interface Figure {
  resize(): void;
  prepare(canvas: DrawingSurface): void;
  render(canvas: DrawingSurface): void;
}

/**
 * One group of the scene, in the table that gives the order of every pass. Text lines
 * are only drawn here: they are laid out with their texts, after the figures.
 */
type SceneRow =
  | { readonly figures: readonly Figure[]; readonly resizeTurn: number }
  | { readonly texts: readonly TextDisplay[] };

export class WolfGame implements HostGame<Action>, GameView {
  // Constants.
  readonly preferences: PreferencesStore;
  readonly backgroundImage: RasterPicture;
  readonly backyardPicture: VectorPicture;
  readonly pause = 'pause';
  readonly gameALabel = 'game 1';
  readonly gameBLabel = 'game 2';
  readonly emptyLabel = '';
  readonly winLabel = 'you win';
  readonly loseLabel = 'you lose';
  readonly iosAudioPrefix = 'audio/ios/';
  readonly androidAudioPrefix = 'audio/android/';
  readonly progrPicture: VectorPicture;
  readonly phonePicture: VectorPicture;
  readonly farm1Sound = 'farms/farm_1';
  readonly farm2Sound = 'farms/farm_2';
  readonly farm3Sound = 'farms/farm_3';
  readonly farm4Sound = 'farms/farm_4';
  readonly catchSound = 'catch';
  readonly fallSound = 'fall';
  readonly iosAudioExt = '.mp3';
  readonly androidAudioExt = '.wav';
  readonly narrowColumns = 9;
  readonly wideColumns = 10;
  readonly centerTextX = 0.52;
  readonly lowTextY = -1.2;
  readonly scoreTextY = 1.5;
  readonly scoreFont = 0.38;
  readonly gameATextX = 2.5;
  readonly gameBTextX = -1.4;
  readonly penaltyX = 1.9;
  readonly penaltyY = 1.3;
  readonly smallFont = 0.2;
  /** The score's four digit cells, filled from the right, and the words' letter cells. */
  readonly scoreCells: TextCells = { face: 'digits', count: 4, align: 'right' };
  readonly statusCells: TextCells = { face: 'words', count: 8, align: 'centre' };
  readonly labelCells: TextCells = { face: 'words', count: 6, align: 'centre' };
  readonly speedStart = 0.28;
  readonly speedEnd = 0.1;
  readonly gameASpeedAdd = 0.08;
  readonly wideRatio = 1.8;
  /** How far to the side a chute's steps are heard (1 is fully): a gentle hint of where. */
  readonly chutePan = 0.35;
  readonly minScore = 0;
  readonly maxScore = 999;
  /** The best of the game type, under the score, shown only while paused or finished. */
  readonly bestCells: TextCells = { face: 'digits', count: 4, align: 'right' };
  readonly bestWordCells: TextCells = { face: 'words', count: 4, align: 'centre' };
  readonly bestLabel = 'best';
  readonly bestTextX = 0.1;
  readonly bestWordX = 0.95;
  readonly bestY = 0.85;
  /** Seconds each way of the word's blink after a new best. */
  readonly bestBlinkPeriod = 0.5;
  /**
   * How often the word turns off or on before it stays lit: the end of a game is told
   * in a few seconds, and a finished game left on the screen then rests like a still page.
   */
  readonly bestBlinkTurns = 8;
  /** Touch feedback, in ms: a tap of a catch, a longer pulse as a drop begins. */
  readonly catchPulseMs = 15;
  readonly dropPulseMs = 120;

  // The machine the game runs on; the figures get its pictures, text and random.
  private readonly platform: Platform;
  readonly pictures: PictureStore;
  readonly text: TextFacility;
  readonly random: RandomSource;
  /** What a glance would tell, said to assistive technology at the rules' events. */
  readonly announcements: Announcements;

  // Sound channels, set once by initialize, and the clips' whole file names (name +
  // extension), made once there so that no step builds a string.
  farm1Audio!: SoundChannel;
  farm2Audio!: SoundChannel;
  farm3Audio!: SoundChannel;
  farm4Audio!: SoundChannel;
  effectAudio!: SoundChannel;
  audioExt = '';
  /** The chutes' channels and clip files, in farm order, for a chute's step by index. */
  private readonly chuteChannels: SoundChannel[] = [];
  private readonly chuteFiles: string[] = [];
  private catchFile = '';
  private fallFile = '';
  /** The game in progress, the best scores and the mute choice, as kept between visits. */
  readonly kept: KeptGame;
  /** Whether the tick under way caught an egg or charged a penalty: then it is kept. */
  private keepDue = false;
  /** Whether the game just finished with a new best: its word blinks on this timer. */
  newBest = false;
  readonly bestBlink = new StepTimer();
  private bestTurnsLeft = 0;
  /** When a new best's word next blinks, for a host that sleeps between changes. */
  private readonly bestWordBlink: Timed = {
    ticksUntilChange: (dt) =>
      this.newBest ? this.bestBlink.ticksToStep(dt, this.bestBlinkPeriod) : Infinity,
  };
  readonly savedShape: SavedGameShape;

  // State.
  gameType: GameType;
  gameState: GameState;
  orient: Orient;
  readonly screenSize = { width: 0, height: 0 };
  unit = 0;
  centerX = 0;
  centerY = 0;
  score = 0;
  level = 1;
  speed = 0.28;

  // The scene, built once by initialize and never rebuilt.
  components!: BaseComponent[];
  buttons!: Button[];
  tapAbles!: TapAble<Orient | DropOrient>[];
  farms!: Farm[];
  fallens!: Fallen[];
  scoreText!: TextDisplay;
  statusText!: FlashingText;
  gameAText!: TextDisplay;
  gameBText!: TextDisplay;
  bestText!: TextDisplay;
  bestWord!: TextDisplay;
  speaker!: SpeakerSegment;
  spawner!: EggSpawner;
  penaltyTally!: Penalty;
  period!: Period;
  // The scene's three passes, each in its own order, made once from the scene table.
  private readonly resizeList: Figure[] = [];
  private readonly renderList: { render(canvas: DrawingSurface): void }[] = [];
  private readonly prepareList: Figure[] = [];
  /** Everything that changes the picture over time on its own: asked when it next will. */
  private readonly timedList: Timed[] = [];
  /** What each action does, and the actions a tap hit, kept to be reused. */
  private readonly handlers = new Map<Action, ActionHandler>();
  private readonly tapHits: Action[] = [];
  /** The buttons each finger or the mouse holds down, so its lifting lets go of them. */
  private readonly pointerHolds = new PointerHolds();
  // The layout pass inside initialize runs before the period and the texts exist.
  private sceneBuilt = false;

  constructor(preferences: PreferencesStore, platform: Platform) {
    this.platform = platform;
    this.text = platform.text;
    this.random = platform.random;
    this.announcements = new Announcements(platform.announcer);
    this.pictures = new PictureStore(
      platform.assets,
      platform.svg,
      platform.images,
      platform.errors,
    );
    this.backgroundImage = this.pictures.raster('bg/back.png');
    this.backyardPicture = this.pictures.vector('images/bg/bv.svg');
    this.progrPicture = this.pictures.vector('images/progr/progr.svg');
    this.phonePicture = this.pictures.vector('images/phone/phone.svg');
    this.gameType = GameType.gameA;
    this.gameState = GameState.start;
    this.orient = Orient.leftTop;
    this.preferences = preferences;
    this.kept = new KeptGame(preferences, platform.errors);
    this.initialize();
    this._initGame();
    this.savedShape = {
      spawnerRandomWords: this.spawner.random.stateLength,
      periodRandomWords: this.period.random.stateLength,
      statusTexts: [this.emptyLabel, this.pause, this.winLabel, this.loseLabel],
    };
    this.platform.audio.setMuted(this.kept.muted);
    this.speaker.muted = this.kept.muted;
    this.kept.resume(this, this.savedShape);
    this.showBest();
  }

  initialize(): void {
    this.buttons = [];
    this.tapAbles = [];
    this.farms = [];
    this.fallens = [];
    this.penaltyTally = new Penalty(this, this.penaltyX, this.penaltyY);
    this.components = [];
    this.resize(0, 0);

    this.components.push(
      new Background(this, this.backgroundImage),
      new Backyard(this, this.backyardPicture),
      new Producers(this, this.progrPicture, Orient.leftTop),
      new Producers(this, this.phonePicture, Orient.leftBot),
      new Producers(this, this.phonePicture, Orient.rightTop),
      new Producers(this, this.progrPicture, Orient.rightBot),
      new Customers(this),
    );

    this.scoreText = new TextDisplay(
      this,
      this.centerTextX,
      this.scoreTextY,
      this.scoreFont,
      this.scoreCells,
    );
    this.statusText = new FlashingText(
      this,
      this.centerTextX,
      this.lowTextY,
      this.smallFont,
      this.statusCells,
    );
    this.gameAText = new TextDisplay(
      this,
      this.gameATextX,
      this.lowTextY,
      this.smallFont,
      this.labelCells,
    );
    this.gameBText = new TextDisplay(
      this,
      this.gameBTextX,
      this.lowTextY,
      this.smallFont,
      this.labelCells,
    );
    this.bestText = new TextDisplay(
      this,
      this.bestTextX,
      this.bestY,
      this.smallFont,
      this.bestCells,
    );
    this.bestWord = new TextDisplay(
      this,
      this.bestWordX,
      this.bestY,
      this.smallFont,
      this.bestWordCells,
    );

    this.period = new Period(this);

    this.farms.push(
      new Farm(this, Orient.leftTop),
      new Farm(this, Orient.rightTop),
      new Farm(this, Orient.leftBot),
      new Farm(this, Orient.rightBot),
    );

    const onFinished = (): void => {
      this._onFinished();
    };
    this.fallens.push(
      new Fallen(this, DropOrient.leftDrop, onFinished),
      new Fallen(this, DropOrient.rightDrop, onFinished),
    );

    this.spawner = new EggSpawner(
      this,
      this.farms,
      (orient) => {
        this._onDropped(orient);
      },
      () => {
        this._onCatch();
      },
    );

    this.tapAbles.push(
      new Wolf(this, DropOrient.leftDrop),
      new Wolf(this, DropOrient.rightDrop),
      new Basket(this, Orient.rightBot),
      new Basket(this, Orient.rightTop),
      new Basket(this, Orient.leftBot),
      new Basket(this, Orient.leftTop),
    );

    const picture = (path: string): VectorPicture => this.pictures.vector(path);
    // Each key with its look held down: the cap sunk, its shadow shrunk.
    this.buttons.push(
      new ControlButton(
        this,
        picture('images/btn/button_1_1.svg'),
        picture('images/btn/button_1_1_pressed.svg'),
        Orient.leftTop,
      ),
      new ControlButton(
        this,
        picture('images/btn/button_1_2.svg'),
        picture('images/btn/button_1_2_pressed.svg'),
        Orient.leftBot,
      ),
      new ControlButton(
        this,
        picture('images/btn/button_1_3.svg'),
        picture('images/btn/button_1_3_pressed.svg'),
        Orient.rightTop,
      ),
      new ControlButton(
        this,
        picture('images/btn/button_1_4.svg'),
        picture('images/btn/button_1_4_pressed.svg'),
        Orient.rightBot,
      ),
      new ModeButtonA(
        this,
        picture('images/menu/game_1.svg'),
        picture('images/menu/game_1_pressed.svg'),
      ),
      new ModeButtonB(
        this,
        picture('images/menu/game_2.svg'),
        picture('images/menu/game_2_pressed.svg'),
      ),
      new MenuButton(
        this,
        picture('images/menu/pause.svg'),
        picture('images/menu/pause_pressed.svg'),
      ),
    );
    this.speaker = new SpeakerSegment(
      this,
      picture('images/menu/speaker_ghost.svg'),
      picture('images/menu/speaker_on.svg'),
      picture('images/menu/speaker_off.svg'),
    );

    this.setUpSound();
    this.buildPasses();
    this.timedList.push(this.spawner, this.penaltyTally, this.period, ...this.fallens);
    this.timedList.push(this.statusText, ...this.buttons, this.bestWordBlink);
    this.setUpActions();
    this.sceneBuilt = true;
  }

  /**
   * The scene in drawing order, back to front, each group with its turn in the layout
   * pass; readying pictures goes in drawing order.
   */
  private buildPasses(): void {
    const scene: readonly SceneRow[] = [
      { figures: this.components, resizeTurn: 2 },
      { figures: this.tapAbles, resizeTurn: 3 },
      { texts: [this.scoreText] },
      { figures: this.farms, resizeTurn: 4 },
      { figures: this.fallens, resizeTurn: 5 },
      { figures: [this.penaltyTally], resizeTurn: 6 },
      { figures: [this.period], resizeTurn: 7 },
      { texts: [this.statusText, this.gameAText, this.gameBText, this.bestText, this.bestWord] },
      { figures: [this.speaker], resizeTurn: 8 },
      { figures: this.buttons, resizeTurn: 1 },
    ];
    const laidOut: { figures: readonly Figure[]; resizeTurn: number }[] = [];
    for (const row of scene) {
      if ('texts' in row) {
        this.renderList.push(...row.texts);
        continue;
      }
      this.renderList.push(...row.figures);
      this.prepareList.push(...row.figures);
      laidOut.push(row);
    }
    laidOut.sort((a, b) => a.resizeTurn - b.resizeTurn);
    for (const row of laidOut) this.resizeList.push(...row.figures);
  }

  /** What each of the game's actions does. A new control adds its row here. */
  private setUpActions(): void {
    for (const turn of Action.corners) {
      const corner = turn.orient;
      if (corner === null) continue;
      this.handle(turn, {
        press: () => {
          this.orient = corner;
          for (const figure of this.tapAbles) figure.onTapDown();
        },
      });
    }
    this.handle(Action.gameA, {
      press: () => {
        this.gameType = GameType.gameA;
        this._restartGame();
      },
    });
    this.handle(Action.gameB, {
      press: () => {
        this.gameType = GameType.gameB;
        this._restartGame();
      },
    });
    this.handle(Action.pause, {
      press: () => {
        if (this.gameState === GameState.pause) this._startGame();
        else if (this.gameState !== GameState.finished) this._pauseGame();
        this.keep();
      },
    });
    this.handle(Action.mute, {
      press: () => {
        this.setMuted(!this.kept.muted);
      },
    });
  }

  /** Gives an action what it does; one given again replaces the first. */
  handle(action: Action, handler: ActionHandler): void {
    this.handlers.set(action, handler);
  }

  private setUpSound(): void {
    const ios = this.platform.isIos;
    const folder = ios ? this.iosAudioPrefix : this.androidAudioPrefix;
    this.audioExt = ios ? this.iosAudioExt : this.androidAudioExt;
    const audio = this.platform.audio;
    // A chute's channel, heard from the chute's side, made and preloaded in farm order.
    const chute = (clip: string): SoundChannel => {
      const farm = this.farms[this.chuteChannels.length];
      const left = farm !== undefined && DropOrient.of(farm.orient) === DropOrient.leftDrop;
      const channel = audio.createChannel(folder, true, left ? -this.chutePan : this.chutePan);
      const file = clip + this.audioExt;
      channel.preload(file);
      this.chuteChannels.push(channel);
      this.chuteFiles.push(file);
      return channel;
    };
    this.farm1Audio = chute(this.farm1Sound);
    this.farm2Audio = chute(this.farm2Sound);
    this.farm3Audio = chute(this.farm3Sound);
    this.farm4Audio = chute(this.farm4Sound);
    this.effectAudio = audio.createChannel(folder, true);
    this.catchFile = this.catchSound + this.audioExt;
    this.fallFile = this.fallSound + this.audioExt;
    this.effectAudio.preloadList([this.catchFile, this.fallFile]);
    audio.setLogging(false);
  }

  // ---- Sounds ----------------------------------------------------------------------

  playChuteStep(chute: number): void {
    const file = this.chuteFiles[chute];
    if (file !== undefined) this.chuteChannels[chute]?.play(file);
  }

  playCatch(): void {
    this.effectAudio.play(this.catchFile);
    this.pulse(this.catchPulseMs);
  }

  /** Touch feedback goes with the sound: none while muted. */
  private pulse(ms: number): void {
    if (!this.kept.muted) this.platform.vibration.vibrate(ms);
  }

  /** All sound off or on from the very next clip, the choice kept for later visits. */
  setMuted(muted: boolean): void {
    this.kept.setMuted(muted);
    this.platform.audio.setMuted(muted);
    this.speaker.muted = muted;
  }

  playFall(): void {
    this.effectAudio.play(this.fallFile);
  }

  // ---- Layout and frame cycle -------------------------------------------------------

  resize(width: number, height: number): void {
    this.screenSize.width = width;
    this.screenSize.height = height;
    this.centerY = height / 2;
    this.centerX = width / 2;
    // A zero size gives NaN, which is not greater than the ratio: nine columns.
    this.unit =
      width / height > this.wideRatio ? width / this.wideColumns : width / this.narrowColumns;

    if (!this.sceneBuilt) {
      // The zero-size pass inside initialize: only the tally exists yet.
      this.penaltyTally.resize();
      return;
    }
    const figures = this.resizeList;
    for (let i = 0; i < figures.length; i++) figures[i]?.resize();

    this.scoreText.resize(this.scoreLabel());
    this.statusText.resize(this.statusLabel());
    this.gameAText.resize(this.gameType === GameType.gameA ? this.gameALabel : this.emptyLabel);
    this.gameBText.resize(this.gameType === GameType.gameB ? this.gameBLabel : this.emptyLabel);
    this.bestText.resize(this.bestLabelText());
    this.bestWord.resize(this.bestLabel);
  }

  /** What the status line shows after a re-layout. */
  private statusLabel(): string {
    if (this.gameState === GameState.pause) return this.pause;
    // A finished game keeps its result, so turning the screen does not erase it.
    if (this.gameState === GameState.finished) return this.statusText.text;
    return this.emptyLabel;
  }

  private scoreLabel(): string {
    return String(this.score);
  }

  update(dt: number): void {
    this.spawner.update(dt);
    this.penaltyTally.update(dt);
    this.period.update(dt);
    for (let i = 0; i < this.fallens.length; i++) this.fallens[i]?.update(dt);
    this.statusText.update(dt);
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) buttons[i]?.update(dt);
    if (this.newBest && this.bestBlink.tick(dt, this.bestBlinkPeriod)) {
      this.bestWord.visible = !this.bestWord.visible;
      if (--this.bestTurnsLeft <= 0) this.newBest = false;
    }
    // Kept only once the whole tick has run: mid-step the chutes and the count disagree.
    if (this.keepDue) {
      this.keepDue = false;
      this.keep();
    }
  }

  /**
   * The fewest updates until any of the timed parts changes the picture; each part changes
   * only on its own steps, and any step that changes another part (a catch, a fall's end)
   * is one of those, after which the host asks again.
   */
  ticksUntilChange(dt: number): number {
    let ticks = Infinity;
    const timed = this.timedList;
    for (let i = 0; i < timed.length; i++)
      ticks = Math.min(ticks, timed[i]?.ticksUntilChange(dt) ?? 1);
    return ticks;
  }

  isFinished(): boolean {
    return this.gameState === GameState.finished;
  }

  render(canvas: DrawingSurface): void {
    const figures = this.renderList;
    for (let i = 0; i < figures.length; i++) figures[i]?.render(canvas);
  }

  /**
   * Draws every picture the game can show at the current size, in every state and
   * mirroring, hidden or not. The host calls it after a resize with a surface that only
   * makes the pictures ready, so nothing is first readied mid-play, at a tap or a drop.
   */
  prepare(canvas: DrawingSurface): void {
    const figures = this.prepareList;
    for (let i = 0; i < figures.length; i++) figures[i]?.prepare(canvas);
  }

  // ---- Input and life cycle ---------------------------------------------------------

  /**
   * Fills `into` with the actions of every button whose rectangle holds the point, in
   * list order: where two overlap, both, the upper right corner before pause.
   */
  actionsAt(x: number, y: number, into: Action[]): Action[] {
    into.length = 0;
    for (const button of this.buttons) if (button.rect.contains(x, y)) into.push(button.action);
    if (this.speaker.rect.contains(x, y)) into.push(this.speaker.action);
    return into;
  }

  onTapDown(x: number, y: number, pointer?: number): void {
    // Every button hit goes down, held by this pointer until it lifts or slides off.
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (button?.rect.contains(x, y)) button.press(this.pointerHolds.hold(pointer, i));
    }
    // Every button hit is handled, in list order, whatever the earlier ones did.
    const hits = this.actionsAt(x, y, this.tapHits);
    for (let i = 0; i < hits.length; i++) {
      const action = hits[i];
      if (action !== undefined) this.handlers.get(action)?.press();
    }
  }

  /** A finger sliding off a button lets go of it; sliding onto one presses nothing. */
  onTapMove(x: number, y: number, pointer: number): void {
    const held = this.pointerHolds.heldBy(pointer);
    if (held === 0) return;
    let left = 0;
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if ((held & (1 << i)) === 0 || button === undefined || button.rect.contains(x, y)) continue;
      button.release();
      left |= 1 << i;
    }
    if (left !== 0) this.pointerHolds.letGo(pointer, left);
  }

  onTapUp(pointer: number): void {
    const held = this.pointerHolds.heldBy(pointer);
    if (held === 0) return;
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) if ((held & (1 << i)) !== 0) buttons[i]?.release();
    this.pointerHolds.letGo(pointer, held);
  }

  onAction(action: Action): void {
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (button?.action === action) button.press(true);
    }
    this.handlers.get(action)?.press();
  }

  onRelease(action: Action): void {
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (button?.action === action) button.release();
    }
    this.handlers.get(action)?.release?.();
  }

  lifecycleStateChange(state: LifecycleState): void {
    if (state === 'inactive') {
      this._pauseGame();
      // Without focus the page hears no more key-ups, nor some pointer-ups: every key shows up.
      for (const button of this.buttons) button.releaseAll();
      this.pointerHolds.clear();
    }
    // Out of sight the page may be discarded, frozen or closed without another word.
    else if (state === 'paused' || state === 'detached') this.keep();
  }

  // ---- Kept between visits ----------------------------------------------------------

  /** Writes the whole game to the page's storage as it stands between ticks. */
  keep(): void {
    this.kept.keep(this);
  }

  /** Writes every field update and render read into a kept game's buffers. */
  saveState(into: SavedGame): void {
    into.gameType = this.gameType.name as SavedGame['gameType'];
    into.gameState = this.gameState.name as SavedGame['gameState'];
    into.orient = this.orient.name as SavedGame['orient'];
    into.score = this.score;
    into.level = this.level;
    into.speed = this.speed;
    for (let i = 0; i < this.farms.length; i++) {
      const slots = into.chutes[i];
      if (slots !== undefined) this.farms[i]?.save(slots);
    }
    this.spawner.save(into.spawner);
    for (let i = 0; i < this.fallens.length; i++) {
      const state = into.fallens[i];
      if (state !== undefined) this.fallens[i]?.save(state);
    }
    this.penaltyTally.save(into.penalty);
    this.statusText.save(into.status);
    into.modeLabels[0] = this.gameAText.visible;
    into.modeLabels[1] = this.gameBText.visible;
    this.period.save(into.period);
  }

  /**
   * Takes up a kept game, checked when it was read. One in play comes back paused where it
   * stood, as a pause at that tick would have left it; a finished one shows its result.
   */
  restoreState(from: Readonly<SavedGame>): void {
    this.gameType = from.gameType === GAME_TYPE_NAMES[0] ? GameType.gameA : GameType.gameB;
    this.gameState = GAME_STATES[GAME_STATE_NAMES.indexOf(from.gameState)] ?? GameState.start;
    this.orient = ORIENTS[ORIENT_NAMES.indexOf(from.orient)] ?? Orient.leftTop;
    this.score = from.score;
    this.level = from.level;
    this.speed = from.speed;
    for (let i = 0; i < this.farms.length; i++) {
      const slots = from.chutes[i];
      if (slots !== undefined) this.farms[i]?.restore(slots);
    }
    this.spawner.restore(from.spawner);
    for (let i = 0; i < this.fallens.length; i++) {
      const state = from.fallens[i];
      if (state !== undefined) this.fallens[i]?.restore(state);
    }
    this.penaltyTally.restore(from.penalty);
    this.statusText.restore(from.status);
    this.period.restore(from.period);
    for (const figure of this.tapAbles) figure.onTapDown();
    this.scoreText.updateText(this.scoreLabel());
    const a = this.gameType === GameType.gameA;
    this.gameAText.updateText(a ? this.gameALabel : this.emptyLabel);
    this.gameBText.updateText(a ? this.emptyLabel : this.gameBLabel);
    this.gameAText.visible = from.modeLabels[0] === true;
    this.gameBText.visible = from.modeLabels[1] === true;
    if (this.gameState === GameState.start) this._pauseGame();
  }

  /**
   * The best of this game type under its word, lit only while paused or finished, when the
   * sound may rest too.
   */
  private showBest(): void {
    // Before the first layout the resize lays the digits out; a press builds its label.
    if (this.unit > 0) {
      const label = this.bestLabelText();
      if (this.bestText.text !== label) this.bestText.updateText(label);
    }
    const shown = this.gameState !== GameState.start;
    this.bestText.visible = shown;
    this.bestWord.visible = shown;
    // Every change of state passes here: paused and finished, nothing sounds on its own.
    this.platform.audio.setResting(shown);
  }

  private bestLabelText(): string {
    return String(this.gameType === GameType.gameA ? this.kept.best.gameA : this.kept.best.gameB);
  }

  /** A game over: a better score than the best is kept, and its word blinks. */
  private _gameOver(): void {
    this.newBest = this.kept.offerBest(
      this.gameType === GameType.gameA ? 'gameA' : 'gameB',
      this.score,
    );
    this.bestBlink.reset();
    this.bestTurnsLeft = this.bestBlinkTurns;
    this.showBest();
  }

  // ---- Rules of play ----------------------------------------------------------------

  _initGame(): void {
    this.score = this.minScore;
    this.speed = this.speedStart;
    this._updateDifficulty();
    this._setDifficultySpawnerLevel(this.penaltyTally.penalty);
  }

  _restartGame(): void {
    // The tally is cleared before the new game picks its kept-free chute, so a game A
    // after a lost game starts with leftBot free like every other new game.
    this.penaltyTally.reset();
    this._initGame();
    this.gameState = GameState.start;
    this.spawner.clear();
    this.spawner.start();
    for (const fallen of this.fallens) fallen.reset();
    this.period.start();
    this.scoreText.updateText(this.scoreLabel());
    this.statusText.setGone();
    this._displayGameType();
    this.newBest = false;
    this.showBest();
    this.announcements.newGame(this.gameType);
    this.keep();
  }

  _displayGameType(): void {
    if (this.gameType === GameType.gameA) {
      this.gameAText.updateText(this.gameALabel);
      this.gameAText.setVisible();
      // The other line blank, as every re-layout leaves it: only its ghosts show anyway.
      this.gameBText.updateText(this.emptyLabel);
      this.gameBText.setGone();
    } else {
      this.gameBText.updateText(this.gameBLabel);
      this.gameBText.setVisible();
      this.gameAText.updateText(this.emptyLabel);
      this.gameAText.setGone();
    }
  }

  _pauseGame(): void {
    if (this.gameState === GameState.finished) return;
    if (this.gameState !== GameState.pause) this.announcements.paused();
    this.gameState = GameState.pause;
    this.statusText.updateText(this.pause);
    this.statusText.setVisible();
    this.period.pause();
    this.spawner.stop();
    for (const fallen of this.fallens) fallen.pause();
    this.showBest();
  }

  _startGame(): void {
    this.gameState = GameState.start;
    this.announcements.resumed();
    this.statusText.setGone();
    this.showBest();
    let resumed = false;
    for (const fallen of this.fallens) {
      if (fallen.active) {
        fallen.start();
        resumed = true;
      }
    }
    if (!resumed) {
      this.period.restart();
      this.spawner.start();
    }
  }

  _stopGame(): void {
    this.gameState = GameState.finished;
    this.statusText.updateText(this.winLabel);
    this.statusText.setVisible();
    this.period.stop();
    this.spawner.clear();
    this.spawner.stop();
    this.announcements.won(this.score);
    this._gameOver();
  }

  _onCatch(): void {
    this.score += 1;
    this.keepDue = true;
    this._updateDifficulty();
    this._score2speed(this.score);
    this.scoreText.updateText(this.scoreLabel());
    if (this.score > this.maxScore) this._stopGame();
    else this.announcements.caught(this.score);
  }

  _onDropped(orient: Orient): void {
    this.pulse(this.dropPulseMs);
    this.spawner.stop();
    this.period.pause();
    const side = DropOrient.of(orient);
    for (const fallen of this.fallens) {
      if (fallen.orient === side) fallen.start();
    }
  }

  _onFinished(): void {
    this.keepDue = true;
    const half = this.period.isPeriod;
    if (half) this.penaltyTally.setHalfPenalty();
    else this.penaltyTally.setPenalty();
    const lost = this.penaltyTally.penalty >= this.penaltyTally.maxPenalty;
    this.announcements.penalty(half, lost, this.score);
    if (!lost) {
      this.spawner.clear();
      this._setDifficultySpawnerLevel(this.penaltyTally.penalty);
      this.spawner.start();
      this.period.restart();
    } else {
      this.gameState = GameState.finished;
      this.spawner.clear();
      this.period.stop();
      this.statusText.updateText(this.loseLabel);
      this.statusText.setVisible();
      this._gameOver();
    }
  }

  _updateDifficulty(): void {
    const level = LEVEL_BY_SCORE.get(this.score);
    if (level !== undefined) this.level = level;
    if (TALLY_CLEAR_SCORES.has(this.score)) {
      this.penaltyTally.reset();
      this._setDifficultySpawnerLevel(this.penaltyTally.penalty);
    }
  }

  _score2speed(score: number): void {
    const span = this.maxScore - this.minScore;
    this.speed =
      this.speedStart + ((score - this.minScore) / span) * (this.speedEnd - this.speedStart);
    if (this.gameType === GameType.gameA) this.speed += this.gameASpeedAdd;
  }

  _setDifficultySpawnerLevel(penalty: number): void {
    this.spawner.difficultyChange(
      this.gameType === GameType.gameA ? penalty : this.spawner.defaultDifficulty,
    );
  }
}
