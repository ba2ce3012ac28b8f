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

  // The machine the game runs on; the figures get its pictures, text and random.
  private readonly platform: Platform;
  readonly pictures: PictureStore;
  readonly text: TextFacility;
  readonly random: RandomSource;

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
  // The layout pass inside initialize runs before the period and the texts exist.
  private sceneBuilt = false;

  constructor(preferences: PreferencesStore, platform: Platform) {
    this.platform = platform;
    this.text = platform.text;
    this.random = platform.random;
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
    this.initialize();
    this._initGame();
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
    this.buttons.push(
      new ControlButton(this, picture('images/btn/button_1_1.svg'), Orient.leftTop),
      new ControlButton(this, picture('images/btn/button_1_2.svg'), Orient.leftBot),
      new ControlButton(this, picture('images/btn/button_1_3.svg'), Orient.rightTop),
      new ControlButton(this, picture('images/btn/button_1_4.svg'), Orient.rightBot),
      new ModeButtonA(this, picture('images/menu/game_1.svg')),
      new ModeButtonB(this, picture('images/menu/game_2.svg')),
      new MenuButton(this, picture('images/menu/pause.svg')),
    );

    this.setUpSound();
    this.buildPasses();
    this.timedList.push(this.spawner, this.penaltyTally, this.period, ...this.fallens);
    this.timedList.push(this.statusText);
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
      { texts: [this.statusText, this.gameAText, this.gameBText] },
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
    return into;
  }

  onTapDown(x: number, y: number): void {
    // Every button hit is handled, in list order, whatever the earlier ones did.
    const hits = this.actionsAt(x, y, this.tapHits);
    for (let i = 0; i < hits.length; i++) {
      const action = hits[i];
      if (action !== undefined) this.onAction(action);
    }
  }

  onAction(action: Action): void {
    this.handlers.get(action)?.press();
  }

  lifecycleStateChange(state: LifecycleState): void {
    if (state === 'inactive') this._pauseGame();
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
  }

  _displayGameType(): void {
    if (this.gameType === GameType.gameA) {
      this.gameAText.updateText(this.gameALabel);
      this.gameAText.setVisible();
      this.gameBText.setGone();
    } else {
      this.gameBText.updateText(this.gameBLabel);
      this.gameBText.setVisible();
      this.gameAText.setGone();
    }
  }

  _pauseGame(): void {
    if (this.gameState === GameState.finished) return;
    this.gameState = GameState.pause;
    this.statusText.updateText(this.pause);
    this.statusText.setVisible();
    this.period.pause();
    this.spawner.stop();
    for (const fallen of this.fallens) fallen.pause();
  }

  _startGame(): void {
    this.gameState = GameState.start;
    this.statusText.setGone();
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
  }

  _onCatch(): void {
    this.score += 1;
    this._updateDifficulty();
    this._score2speed(this.score);
    this.scoreText.updateText(this.scoreLabel());
    if (this.score > this.maxScore) this._stopGame();
  }

  _onDropped(orient: Orient): void {
    this.spawner.stop();
    this.period.pause();
    const side = DropOrient.of(orient);
    for (const fallen of this.fallens) {
      if (fallen.orient === side) fallen.start();
    }
  }

  _onFinished(): void {
    if (this.period.isPeriod) this.penaltyTally.setHalfPenalty();
    else this.penaltyTally.setPenalty();
    if (this.penaltyTally.penalty < this.penaltyTally.maxPenalty) {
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
