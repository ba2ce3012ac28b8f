// The game controller: builds the scene once, lays it out on every resize, advances and
// draws it every tick, and routes taps, keys and life-cycle changes to the actions and the
// rules. The game's state is one record (src/model/game_record.ts); the rules of play live
// in PlayRules, the sounds in the sound table. It is the game view the figures see.
import type {
  DrawingSurface,
  HostGame,
  LifecycleState,
  Platform,
  PreferencesStore,
  RandomSource,
  TextCells,
  TextFacility,
} from './platform/ports';
import { PictureStore, type VectorPicture } from './components/base/picture';
import type { BaseComponent } from './components/base/base_component';
import type { GameView } from './components/base/game_view';
import { DropOrient, GameState, GameType, Orient } from './model/common';
import type { TapAble } from './components/base/changeable_vector';
import { Action, type ActionHandler } from './model/action';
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
import { SpeakerSegment } from './components/speaker';
import { Fallen } from './controllers/fallen';
import { Farm } from './controllers/farm';
import { Penalty } from './controllers/penalty';
import { Period } from './controllers/period';
import { EggSpawner } from './controllers/spawner';
import { KeptGame } from './controllers/kept_game';
import { PlayRules } from './controllers/play_rules';
import { Sounds } from './controllers/sounds';
import { createGameRecord, type GameRecord, ListFlag } from './model/game_record';
import {
  keptGameKind,
  type KeptGameDescription,
  type KeptGameState,
  type RecordKind,
} from './model/kept_records';
import { copyInto, initial } from './model/schema';
import { GameReplays } from './replays/game_replays';
import { daySeedWords } from './replays/calendar_day';
import { replayLink } from './replays/replay_link';
import { shareMessage } from './replays/share_text';
import { Timers } from './model/timers';
import type { StepTimer } from './model/step_timer';
import {
  EMPTY_LABEL,
  GAME_A_LABEL,
  GAME_B_LABEL,
  LOSE_LABEL,
  MAX_SCORE,
  MIN_SCORE,
  PAUSE_LABEL,
  SPEED_END,
  SPEED_START,
  GAME_A_SPEED_ADD,
  WIN_LABEL,
  levelFor,
  speedFor,
} from './model/rules';

/** A figure as the scene's passes see it: laid out on a resize, readied, drawn. */
interface Figure {
  resize(): void;
  prepare(canvas: DrawingSurface): void;
  render(canvas: DrawingSurface): void;
}

/** A text line: where it stands, in units from the centre, its size and its cells. */
interface LinePlace {
  readonly x: number;
  readonly y: number;
  readonly font: number;
  readonly cells: TextCells;
}

const SMALL_FONT = 0.2;
const LOW_TEXT_Y = -1.2;
const WORDS = (count: number, align: TextCells['align'] = 'centre'): TextCells => ({
  face: 'words',
  count,
  align,
});
const DIGITS: TextCells = { face: 'digits', count: 4, align: 'right' };
/** The score under the wolf, the status line, the game type lines, the best under the score. */
export const TEXT_LINES = {
  score: { x: 0.52, y: 1.5, font: 0.38, cells: DIGITS },
  status: { x: 0.52, y: LOW_TEXT_Y, font: SMALL_FONT, cells: WORDS(8) },
  gameA: { x: 2.5, y: LOW_TEXT_Y, font: SMALL_FONT, cells: WORDS(6) },
  gameB: { x: -1.4, y: LOW_TEXT_Y, font: SMALL_FONT, cells: WORDS(6) },
  best: { x: 0.1, y: 0.85, font: SMALL_FONT, cells: DIGITS },
  bestWord: { x: 0.95, y: 0.85, font: SMALL_FONT, cells: WORDS(4) },
} satisfies Record<string, LinePlace>;

export class WolfGame implements HostGame<Action>, GameView {
  readonly preferences: PreferencesStore;
  readonly pause = PAUSE_LABEL;
  readonly gameALabel = GAME_A_LABEL;
  readonly gameBLabel = GAME_B_LABEL;
  readonly emptyLabel = EMPTY_LABEL;
  readonly winLabel = WIN_LABEL;
  readonly loseLabel = LOSE_LABEL;
  readonly speedStart = SPEED_START;
  readonly speedEnd = SPEED_END;
  readonly gameASpeedAdd = GAME_A_SPEED_ADD;
  readonly minScore = MIN_SCORE;
  readonly maxScore = MAX_SCORE;
  readonly narrowColumns = 9;
  readonly wideColumns = 10;
  readonly wideRatio = 1.8;
  readonly bestLabel = 'best';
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

  private readonly platform: Platform;
  readonly pictures: PictureStore;
  readonly text: TextFacility;
  readonly random: RandomSource;
  /** What a glance would tell, said to assistive technology at the rules' events. */
  readonly announcements: Announcements;
  readonly sounds: Sounds;
  /** The game's whole state: what is kept, and what only this screen needs. */
  readonly record: GameRecord;
  readonly timers = new Timers();
  /** How the kept game is written and read back. */
  readonly keptKind: RecordKind<KeptGameDescription>;
  /** The game in progress, the best scores and the mute choice, as kept between visits. */
  readonly kept: KeptGame;
  /** The record of the game in play, the tables of the best games and the day's best. */
  readonly replays: GameReplays;
  /** Whether the tick under way caught an egg or charged a penalty: then it is kept. */
  private keepDue = false;
  readonly bestBlink: StepTimer;

  // The scene, built once and never rebuilt.
  readonly components: BaseComponent[];
  readonly buttons: Button[];
  readonly tapAbles: TapAble<Orient | DropOrient>[];
  readonly farms: Farm[];
  readonly fallens: Fallen[];
  readonly scoreText: TextDisplay;
  readonly statusText: FlashingText;
  readonly gameAText: TextDisplay;
  readonly gameBText: TextDisplay;
  readonly bestText: TextDisplay;
  readonly bestWord: TextDisplay;
  readonly speaker: SpeakerSegment;
  readonly spawner: EggSpawner;
  readonly penaltyTally: Penalty;
  readonly period: Period;
  readonly rules: PlayRules;
  // The scene's three passes, each in its own order.
  private readonly resizeList: Figure[];
  private readonly renderList: { render(canvas: DrawingSurface): void }[];
  private readonly prepareList: Figure[];
  /** What each action does, and the actions a tap hit, kept to be reused. */
  private readonly handlers = new Map<Action, ActionHandler>();
  private readonly tapHits: Action[] = [];
  /** The buttons each finger or the mouse holds down, so its lifting lets go of them. */
  private readonly pointerHolds = new PointerHolds();

  constructor(preferences: PreferencesStore, platform: Platform) {
    this.platform = platform;
    this.preferences = preferences;
    this.text = platform.text;
    this.random = platform.random;
    this.announcements = new Announcements(platform.announcer);
    this.pictures = new PictureStore(
      platform.assets,
      platform.svg,
      platform.images,
      platform.errors,
    );
    // The period's generator is made first, then the spawner's, as they always were.
    const periodRandom = platform.random.create();
    const spawnerRandom = platform.random.create();
    const words = periodRandom.stateLength;
    this.record = createGameRecord(words);
    this.keptKind = keptGameKind(words);
    this.kept = new KeptGame(preferences, platform.errors, this.keptKind);
    this.replays = new GameReplays(
      preferences,
      platform.calendar,
      words,
      this.keptKind,
      this.kept.best,
    );
    const view = this.record.view;
    const picture = (path: string): VectorPicture => this.pictures.vector(path);
    const progr = picture('images/progr/progr.svg');
    const phone = picture('images/phone/phone.svg');

    this.penaltyTally = new Penalty(this, 1.9, 1.3);
    this.components = [
      new Background(this, this.pictures.raster('bg/back.png')),
      new Backyard(this, picture('images/bg/bv.svg')),
      new Producers(this, progr, Orient.leftTop),
      new Producers(this, phone, Orient.leftBot),
      new Producers(this, phone, Orient.rightTop),
      new Producers(this, progr, Orient.rightBot),
      new Customers(this),
    ];
    const line = (place: LinePlace, shown: { visible: boolean }): TextDisplay =>
      new TextDisplay(this, place.x, place.y, place.font, place.cells, shown);
    const s = TEXT_LINES.status;
    this.scoreText = line(TEXT_LINES.score, view.scoreText);
    this.statusText = new FlashingText(this, s.x, s.y, s.font, s.cells);
    this.gameAText = line(TEXT_LINES.gameA, new ListFlag(this.record.kept.modeLabels, 0));
    this.gameBText = line(TEXT_LINES.gameB, new ListFlag(this.record.kept.modeLabels, 1));
    this.bestText = line(TEXT_LINES.best, view.bestText);
    this.bestWord = line(TEXT_LINES.bestWord, view.bestWord);
    this.period = new Period(this, periodRandom);
    this.farms = [Orient.leftTop, Orient.rightTop, Orient.leftBot, Orient.rightBot].map(
      (corner, i) => new Farm(this, corner, i),
    );
    const onFinished = (): void => {
      this.rules._onFinished();
    };
    this.fallens = [
      new Fallen(this, DropOrient.leftDrop, onFinished, 0),
      new Fallen(this, DropOrient.rightDrop, onFinished, 1),
    ];
    this.spawner = new EggSpawner(
      this,
      spawnerRandom,
      this.farms,
      (orient) => {
        this.rules._onDropped(orient);
      },
      () => {
        this.rules._onCatch();
      },
    );
    this.tapAbles = [
      new Wolf(this, DropOrient.leftDrop),
      new Wolf(this, DropOrient.rightDrop),
      new Basket(this, Orient.rightBot),
      new Basket(this, Orient.rightTop),
      new Basket(this, Orient.leftBot),
      new Basket(this, Orient.leftTop),
    ];
    // Each key with its look held down: the cap sunk, its shadow shrunk.
    const key = (name: string): [VectorPicture, VectorPicture] => [
      picture(`images/${name}.svg`),
      picture(`images/${name}_pressed.svg`),
    ];
    this.buttons = [
      new ControlButton(this, ...key('btn/button_1_1'), Orient.leftTop),
      new ControlButton(this, ...key('btn/button_1_2'), Orient.leftBot),
      new ControlButton(this, ...key('btn/button_1_3'), Orient.rightTop),
      new ControlButton(this, ...key('btn/button_1_4'), Orient.rightBot),
      new ModeButtonA(this, ...key('menu/game_1')),
      new ModeButtonB(this, ...key('menu/game_2')),
      new MenuButton(this, ...key('menu/pause')),
    ];
    this.speaker = new SpeakerSegment(
      this,
      picture('images/menu/speaker_ghost.svg'),
      picture('images/menu/speaker_on.svg'),
      picture('images/menu/speaker_off.svg'),
    );
    this.sounds = new Sounds(platform.audio, platform.isIos);
    this.bestBlink = this.timers.stepTimer(
      view.best,
      () => this.bestBlinkPeriod,
      () => (view.best.newBest ? 1 : Infinity),
    );
    this.rules = new PlayRules(this);

    // The scene in drawing order, back to front; the layout pass has an order of its own.
    const figures = (...lists: readonly (readonly Figure[])[]): Figure[] => lists.flat();
    const texts = [this.statusText, this.gameAText, this.gameBText, this.bestText, this.bestWord];
    this.renderList = [
      ...figures(this.components, this.tapAbles),
      this.scoreText,
      ...figures(this.farms, this.fallens, [this.penaltyTally, this.period]),
      ...texts,
      ...figures([this.speaker], this.buttons),
    ];
    this.prepareList = figures(
      this.components,
      this.tapAbles,
      this.farms,
      this.fallens,
      [this.penaltyTally, this.period, this.speaker],
      this.buttons,
    );
    this.resizeList = figures(
      this.buttons,
      this.components,
      this.tapAbles,
      this.farms,
      this.fallens,
      [this.penaltyTally, this.period, this.speaker],
    );
    this.setUpActions();

    this.rules._initGame();
    this.platform.audio.setMuted(this.kept.muted);
    this.speaker.muted = this.kept.muted;
    // A game taken up goes on with the record kept with it; any other starts one here.
    if (!this.resume() || !this.replays.resumed()) this.replays.begin(this.saveState(), false);
    this.showBest();
  }

  // ---- What the figures read ---------------------------------------------------------

  get gameType(): GameType {
    return this.record.kept.gameType;
  }
  get gameState(): GameState {
    return this.record.kept.gameState;
  }
  get orient(): Orient {
    return this.record.kept.orient;
  }
  get score(): number {
    return this.record.kept.score;
  }
  get level(): number {
    return levelFor(this.record.kept.score);
  }
  get speed(): number {
    return speedFor(this.record.kept.score, this.record.kept.gameType);
  }
  get unit(): number {
    return this.record.view.layout.unit;
  }
  get centerX(): number {
    return this.record.view.layout.centerX;
  }
  get centerY(): number {
    return this.record.view.layout.centerY;
  }
  get screenSize(): { readonly width: number; readonly height: number } {
    return this.record.view.layout.screenSize;
  }
  get newBest(): boolean {
    return this.record.view.best.newBest;
  }
  /** The clips' extension on this platform. */
  get audioExt(): string {
    return this.sounds.audioExt;
  }

  /** What each of the game's actions does. A new control adds its row here. */
  private setUpActions(): void {
    const kept = this.record.kept;
    for (const turn of Action.corners) {
      const corner = turn.orient;
      if (corner === null) continue;
      this.handle(turn, {
        press: () => {
          kept.orient = corner;
        },
      });
    }
    const newGame = (type: GameType): ActionHandler => ({
      press: () => {
        kept.gameType = type;
        this.rules._restartGame();
      },
    });
    this.handle(Action.gameA, newGame(GameType.gameA));
    this.handle(Action.gameB, newGame(GameType.gameB));
    this.handle(Action.pause, {
      press: () => {
        if (!this.rules.flow.go('resume')) this.rules._pauseGame();
        this.keep();
      },
    });
    this.handle(Action.mute, {
      press: () => {
        this.setMuted(!this.kept.muted);
      },
    });
    this.handle(Action.dayGame, {
      press: () => {
        this.startDayGame();
      },
    });
    this.handle(Action.share, {
      press: () => {
        this.shareFinished();
      },
    });
  }

  /**
   * The day's game: a game 2 from the state every game starts from, its generators seeded
   * from today's date alone, so the same presses give everybody the same eggs today. Its
   * record begins once it has started, from that state.
   */
  private startDayGame(): void {
    const day = this.replays.today();
    const words = this.record.kept.spawner.random.length;
    const start = initial(this.keptKind.description);
    start.gameType = GameType.gameB;
    start.orient = this.orient;
    start.spawner.random = daySeedWords(day, 0, words);
    start.period.random = daySeedWords(day, 1, words);
    this.restoreState(start);
    this.rules._restartGame();
    this.replays.begin(this.saveState(), true);
    this.keep();
    this.showBest();
  }

  /**
   * Shares the game just finished, from a tap or a key's own handler (a share needs a
   * gesture): its link, its score and its day. Nothing while a game is on, or for a game
   * that outgrew its record.
   */
  private shareFinished(): void {
    const finished = this.replays.finished;
    if (this.gameState !== GameState.finished || finished?.record == null) return;
    const sharer = this.platform.sharer;
    const link = replayLink(sharer.pageAddress(), finished.record, finished.score);
    void sharer.share(shareMessage(finished.kind, finished.score, finished.day, link));
  }

  /** An action as the record keeps it: a new game 1 or 2 begins a new record first. */
  private recordPress(action: Action): void {
    if (action === Action.gameA || action === Action.gameB) {
      this.replays.begin(this.saveState(), false);
    }
    this.replays.press(action);
  }

  /** Gives an action what it does; one given again replaces the first. */
  handle(action: Action, handler: ActionHandler): void {
    this.handlers.set(action, handler);
  }

  // ---- Sounds and feedback -----------------------------------------------------------

  playChuteStep(chute: number): void {
    this.sounds.play('chuteStep', chute);
  }

  playCatch(): void {
    this.sounds.play('catch');
    this.pulse(this.catchPulseMs);
  }

  playFall(): void {
    this.sounds.play('fall');
  }

  dropPulse(): void {
    this.pulse(this.dropPulseMs);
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

  // ---- Layout and frame cycle --------------------------------------------------------

  resize(width: number, height: number): void {
    const layout = this.record.view.layout;
    layout.screenSize.width = width;
    layout.screenSize.height = height;
    layout.centerY = height / 2;
    layout.centerX = width / 2;
    // A zero size gives NaN, which is not greater than the ratio: nine columns.
    layout.unit =
      width / height > this.wideRatio ? width / this.wideColumns : width / this.narrowColumns;
    const figures = this.resizeList;
    for (let i = 0; i < figures.length; i++) figures[i]?.resize();
    this.layTexts(this.statusLabel());
  }

  /** Lays every line out again, the status line with this text, the rest as the record says. */
  private layTexts(status: string): void {
    const a = this.gameType === GameType.gameA;
    this.scoreText.resize(String(this.score));
    this.statusText.resize(status);
    this.gameAText.resize(a ? this.gameALabel : this.emptyLabel);
    this.gameBText.resize(a ? this.emptyLabel : this.gameBLabel);
    this.bestText.resize(this.bestLabelText());
    this.bestWord.resize(this.bestLabel);
  }

  /** What the status line shows after a re-layout. */
  private statusLabel(): string {
    const state = this.record.kept.status;
    if (this.gameState === GameState.pause) return this.pause;
    // A finished game keeps its result, so turning the screen does not erase it.
    if (this.gameState === GameState.finished) return state.text;
    return this.emptyLabel;
  }

  /** One tick of dt seconds of game time, every part in the rules' order. */
  update(dt: number): void {
    // Counted first: a game that ends in this tick ends with the tick in its record.
    this.replays.ticked();
    this.spawner.update(dt);
    this.penaltyTally.update(dt);
    this.period.update(dt);
    for (let i = 0; i < this.fallens.length; i++) this.fallens[i]?.update(dt);
    this.statusText.update(dt);
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) buttons[i]?.update(dt);
    const best = this.record.view.best;
    if (best.newBest && this.bestBlink.tick(dt, this.bestBlinkPeriod)) {
      this.bestWord.visible = !this.bestWord.visible;
      if (--best.turnsLeft <= 0) best.newBest = false;
    }
    // Kept only once the whole tick has run: mid-step the chutes and the count disagree.
    if (this.keepDue) {
      this.keepDue = false;
      this.keep();
    }
  }

  /** Ticks until the earliest change any registered part will make by itself. */
  ticksUntilChange(dt: number): number {
    return this.timers.ticksUntilChange(dt);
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

  // ---- Input and life cycle ----------------------------------------------------------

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
    let unheld = 0;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (!button?.rect.contains(x, y)) continue;
      const held = this.pointerHolds.hold(pointer, i);
      button.press(held);
      if (!held) unheld |= 1 << i;
    }
    // Every button hit is handled, in list order, whatever the earlier ones did.
    const hits = this.actionsAt(x, y, this.tapHits);
    for (let i = 0; i < hits.length; i++) {
      const action = hits[i];
      if (action === undefined) continue;
      this.recordPress(action);
      this.handlers.get(action)?.press();
    }
    // A press nothing will release is, in the record, let go at once.
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if ((unheld & (1 << i)) !== 0 && button !== undefined) this.replays.release(button.action);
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
      this.replays.release(button.action);
      left |= 1 << i;
    }
    if (left !== 0) this.pointerHolds.letGo(pointer, left);
  }

  onTapUp(pointer: number): void {
    const held = this.pointerHolds.heldBy(pointer);
    if (held === 0) return;
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if ((held & (1 << i)) === 0 || button === undefined) continue;
      button.release();
      this.replays.release(button.action);
    }
    this.pointerHolds.letGo(pointer, held);
  }

  onAction(action: Action): void {
    this.recordPress(action);
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (button?.action === action) button.press(true);
    }
    this.handlers.get(action)?.press();
  }

  onRelease(action: Action): void {
    this.replays.release(action);
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (button?.action === action) button.release();
    }
    this.handlers.get(action)?.release?.();
  }

  lifecycleStateChange(state: LifecycleState): void {
    this.replays.lifecycle(state);
    if (state === 'inactive') {
      this.rules._pauseGame();
      // Without focus the page hears no more key-ups, nor some pointer-ups: every key shows up.
      for (const button of this.buttons) button.releaseAll();
      this.pointerHolds.clear();
    }
    // Out of sight the page may be discarded, frozen or closed without another word.
    else if (state === 'paused' || state === 'detached') this.keep();
  }

  // ---- Kept between visits -----------------------------------------------------------

  /** The record's kept group as it stands between ticks, its generators' words synced. */
  saveState(): Readonly<KeptGameState> {
    this.spawner.save();
    this.period.save();
    return this.record.kept;
  }

  /** Writes the record's kept group to the page's storage. */
  keep(): void {
    const state = this.saveState();
    this.kept.keep(state);
    this.replays.keep(state);
  }

  /** Keeps the game once the tick under way has run. */
  keepSoon(): void {
    this.keepDue = true;
  }

  /** Takes a kept group, read back and checked, into the record: play goes on from it. */
  restoreState(from: Readonly<KeptGameState>): void {
    copyInto(this.keptKind.description, from, this.record.kept);
    this.spawner.restore();
    this.period.restore();
    this.layTexts(from.status.text);
    this.showBest();
  }

  /**
   * Takes up the kept game, if there is a sound one: one in play comes back paused where it
   * stood, as a pause at that tick would have left it; a finished one shows its result.
   */
  private resume(): boolean {
    const kept = this.kept.resume();
    if (kept === null) return false;
    this.restoreState(kept);
    if (this.gameState === GameState.start) this.rules._pauseGame();
    return true;
  }

  /** The best of this game type under its word, lit only while paused or finished. */
  showBest(): void {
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
    // The day's game shows the day's best, kept apart from game 2's.
    if (this.replays.dayGame) return String(this.replays.todaysBest()?.score ?? 0);
    return String(this.gameType === GameType.gameA ? this.kept.best.gameA : this.kept.best.gameB);
  }

  /** A game over: a better score than the best is kept, and its word blinks. */
  offerBest(): void {
    const dayBest = this.replays.over(this.gameType, this.score);
    const best = this.record.view.best;
    // The day's game has a best of its own, kept apart from game 2's.
    best.newBest = this.replays.dayGame
      ? dayBest
      : this.kept.offerBest(this.gameType === GameType.gameA ? 'gameA' : 'gameB', this.score);
    this.bestBlink.reset();
    best.turnsLeft = this.bestBlinkTurns;
  }
}
