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
  TextFacility,
} from './platform/ports';
import { PictureStore } from './components/base/picture';
import type { BaseComponent } from './components/base/base_component';
import type { GameView } from './components/base/game_view';
import { DropOrient, GameState, GameType, Orient } from './model/common';
import type { TapAble } from './components/base/changeable_vector';
import { Action, type ActionHandler } from './model/action';
import { Announcements } from './components/base/announcements';
import { type Button, sceneButtons } from './components/buttons';
import type { TextDisplay } from './components/text/text_display';
import type { FlashingText } from './components/text/text_flashing_display';
import type { SpeakerSegment } from './components/speaker';
import type { DaySegment } from './components/day_segment';
import { wolfFigures } from './components/wolf';
import { sceneryFigures } from './components/static/scenery';
import { Fallen } from './controllers/fallen';
import { Farm } from './controllers/farm';
import { Penalty } from './controllers/penalty';
import { Period } from './controllers/period';
import { EggSpawner } from './controllers/spawner';
import { KeptGame } from './controllers/kept_game';
import { PlayRules } from './controllers/play_rules';
import { FirstVisitHold } from './controllers/first_visit_hold';
import { NewGameConfirm } from './controllers/new_game_confirm';
import { FirstPress } from './controllers/first_press';
import { KeptPlay } from './controllers/kept_play';
import type { KeyLabels } from './components/key_labels';
import type { TurnHint } from './components/turn_hint';
import { casingPrint } from './components/casing_print';
import { PanelTexts } from './controllers/panel_texts';
import { type BestRowTable, tableActions } from './controllers/best_row_table';
import { glassTouches } from './controllers/glass_touches';
import { Sounds } from './controllers/sounds';
import { Feedback } from './controllers/feedback';
import { Presses } from './controllers/presses';
import { gameActions, playingHandler } from './controllers/game_actions';
import { createGameRecord, type GameRecord, layOutScreen } from './model/game_record';
import {
  keptGameKind,
  type KeptGameDescription,
  type KeptGameState,
  type RecordKind,
} from './model/kept_records';
import { Timers } from './model/timers';
import type { GameReplays } from './replays/game_replays';
import { replayHooks, shareFinished, shownBests } from './controllers/day_and_share';
import { GameRecording } from './controllers/game_recording';
import { pageLifeChanged } from './controllers/page_life';

/** A figure as the scene's passes see it: laid out on a resize, readied, drawn. */
interface Figure {
  resize(): void;
  prepare(canvas: DrawingSurface): void;
  render(canvas: DrawingSurface): void;
}

export class WolfGame implements HostGame<Action>, GameView {
  readonly preferences: PreferencesStore;

  private readonly platform: Platform;
  readonly pictures: PictureStore;
  readonly text: TextFacility;
  /** What a glance would tell, said to assistive technology at the rules' events. */
  readonly announcements: Announcements;
  readonly sounds: Sounds;
  /** Touch feedback with the sounds, and the mute. */
  private readonly feedback: Feedback;
  /** The game's whole state: what is kept, and what only this screen needs. */
  readonly record: GameRecord;
  readonly timers = new Timers();
  /** How the kept game is written and read back. */
  readonly keptKind: RecordKind<KeptGameDescription>;
  /** The game in progress, the best scores and the mute choice, as kept between visits. */
  readonly kept: KeptGame;
  /** The record of the game in play, the tables of the best games and the day's best. */
  readonly replays: GameReplays;
  /** Where the game meets its record: presses, ticks, life cycle, keeping, day's game. */
  readonly recording: GameRecording;
  /** Whether the tick under way caught an egg or charged a penalty: then it is kept. */
  private keepDue = false;
  readonly texts: PanelTexts;
  /** The best row stepping through the table while the game rests. */
  readonly bestRow: BestRowTable;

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
  readonly daySegment: DaySegment;
  readonly spawner: EggSpawner;
  readonly penaltyTally: Penalty;
  readonly period: Period;
  readonly rules: PlayRules;
  /** A first visit's first game, held until the player's first press. */
  readonly firstVisit: FirstVisitHold;
  /** Game 1 and Game 2 ask for a second press before a paused game with points goes. */
  readonly newGameConfirm: NewGameConfirm;
  private readonly firstPress: FirstPress;
  readonly keptPlay: KeptPlay;
  /** The keys' names on the casing, where there are keys; the hint to turn a phone. */
  readonly keyLabels: KeyLabels;
  readonly turnHint: TurnHint;
  // The scene's three passes, each in its own order.
  private readonly resizeList: Figure[];
  private readonly renderList: { render(canvas: DrawingSurface): void }[];
  private readonly prepareList: Figure[];
  /** Where taps, keys and pad controls go. */
  readonly presses: Presses;

  constructor(preferences: PreferencesStore, platform: Platform) {
    this.platform = platform;
    this.preferences = preferences;
    this.text = platform.text;
    this.announcements = new Announcements(platform.announcer);
    this.pictures = new PictureStore(
      platform.assets,
      platform.svg,
      platform.images,
      platform.errors,
      platform.firstFrame,
    );
    // The period's generator is made first, then the spawner's, as they always were.
    const periodRandom = platform.random.create();
    const spawnerRandom = platform.random.create();
    const words = periodRandom.stateLength;
    this.record = createGameRecord(words);
    this.keptKind = keptGameKind(words);
    this.kept = new KeptGame(preferences, platform.errors, this.keptKind);
    this.recording = new GameRecording(this, preferences, platform.calendar, words);
    this.replays = this.recording.replays;
    this.penaltyTally = new Penalty(this, 1.9, 1.3);
    this.components = sceneryFigures(this);
    this.texts = new PanelTexts(this, shownBests(this.kept.best, this.replays), platform.audio);
    ({
      scoreText: this.scoreText,
      statusText: this.statusText,
      gameAText: this.gameAText,
      gameBText: this.gameBText,
      bestText: this.bestText,
      bestWord: this.bestWord,
    } = this.texts);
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
    this.tapAbles = wolfFigures(this);
    this.buttons = sceneButtons(this);
    const glass = glassTouches(this, this.kept, this.replays, platform, this.buttons);
    ({ speaker: this.speaker, daySegment: this.daySegment, bestRow: this.bestRow } = glass);
    const { segments, tapPlaces } = glass;
    const pointers = this.record.view.pointers;
    this.presses = new Presses(this.buttons, tapPlaces, pointers, replayHooks(this.replays));
    const view = this.record.view;
    this.newGameConfirm = new NewGameConfirm(this.buttons, view.confirm);
    this.timers.add(this.newGameConfirm);
    this.firstVisit = new FirstVisitHold(
      preferences,
      view.hold,
      this.buttons.filter((button) => button.action.orient !== null),
    );
    this.firstPress = new FirstPress(this, platform.audio);
    ({ keyLabels: this.keyLabels, turnHint: this.turnHint } = casingPrint(
      this,
      this.buttons,
      platform.screen,
      view,
    ));
    this.sounds = new Sounds(platform.audio, platform.isIos);
    this.feedback = new Feedback(this.kept, platform.vibration, platform.audio);
    this.rules = new PlayRules(this);
    this.keptPlay = new KeptPlay(this, platform.audio);
    // Another tab's best or mute choice is shown at the next tick.
    this.timers.add({ ticksUntilChange: () => (this.kept.outsideChangeWaiting ? 1 : Infinity) });

    // The scene in drawing order, back to front; the layout pass has an order of its own.
    const figures = (...lists: readonly (readonly Figure[])[]): Figure[] => lists.flat();
    const print = [this.keyLabels, this.turnHint];
    this.renderList = [
      ...figures(this.components, print, this.tapAbles),
      this.scoreText,
      ...figures(this.farms, this.fallens, [this.penaltyTally, this.period]),
      ...this.texts.lines,
      ...figures(segments, this.buttons),
    ];
    this.prepareList = figures(
      this.components,
      print,
      this.tapAbles,
      this.farms,
      this.fallens,
      [this.penaltyTally, this.period, ...segments],
      this.buttons,
    );
    this.resizeList = figures(
      this.buttons,
      print,
      this.components,
      this.tapAbles,
      this.farms,
      this.fallens,
      [this.penaltyTally, this.period, ...segments],
    );
    for (const [action, handler] of gameActions(this)) this.handle(action, handler);
    this.recording.wire(this.firstPress);
    // Sharing plays nothing: like the mute, it leaves the kept game as it is.
    tableActions(this.presses, this.bestRow, () => {
      shareFinished(this.replays, this.gameState, platform.announcer, platform.sharer);
    });

    this.rules._initGame();
    this.platform.audio.setMuted(this.kept.muted);
    const resumed = this.keptPlay.resume();
    this.recording.begin(resumed);
    this.showBest();
    this.firstPress.begin(resumed || this.kept.best.gameA > 0 || this.kept.best.gameB > 0);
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
    return this.record.derived.level;
  }
  get speed(): number {
    return this.record.derived.speed;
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

  /** Gives an action what it does; one given again replaces the first. */
  handle(action: Action, handler: ActionHandler): void {
    this.presses.handle(action, playingHandler(action, handler, this.kept));
  }

  // ---- Sounds and feedback -----------------------------------------------------------

  playChuteStep(chute: number): void {
    this.sounds.play('chuteStep', chute);
  }

  playCatch(): void {
    this.sounds.play('catch');
    this.feedback.caught();
  }

  playFall(): void {
    this.sounds.play('fall');
  }

  dropPulse(): void {
    this.feedback.dropBegins();
  }

  /** All sound off or on from the very next clip, the choice kept for later visits. */
  setMuted(muted: boolean): void {
    this.feedback.setMuted(muted);
  }

  // ---- Layout and frame cycle --------------------------------------------------------

  resize(width: number, height: number): void {
    layOutScreen(this.record.view.layout, width, height);
    const figures = this.resizeList;
    for (let i = 0; i < figures.length; i++) figures[i]?.resize();
    const held = this.firstVisit.holding;
    this.texts.layOut(held ? this.firstVisit.word : this.texts.statusAfterResize());
    this.bestRow.layOut();
  }

  /** One tick of dt seconds of game time, every part in the rules' order. */
  update(dt: number): void {
    if (this.firstPress.heldTick(dt)) return;
    this.recording.ticked();
    if (this.gameState === GameState.start) this.kept.markPlayed();
    if (this.kept.takeOutsideChange()) this.keptPlay.showKept();
    this.spawner.update(dt);
    this.penaltyTally.update(dt);
    this.period.update(dt);
    for (let i = 0; i < this.fallens.length; i++) this.fallens[i]?.update(dt);
    this.statusText.update(dt);
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) buttons[i]?.update(dt);
    this.texts.update(dt);
    this.newGameConfirm.update(dt);
    this.turnHint.update(dt);
    // Kept only once the whole tick has run: mid-step the chutes and the count disagree.
    if (this.keepDue) {
      this.keepDue = false;
      this.keep();
    }
  }

  /** Ticks until the earliest change any registered part will make by itself. */
  ticksUntilChange(dt: number): number {
    return this.firstPress.ticksUntilChange(dt, this.timers);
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

  // ---- Input and life cycle ----------------------------------------------------------

  /** The actions of every button whose rectangle holds the point, in list order. */
  actionsAt(x: number, y: number, into: Action[]): Action[] {
    return this.presses.actionsAt(x, y, into);
  }

  onTapDown(x: number, y: number, pointer?: number): void {
    this.presses.tapDown(x, y, pointer);
  }

  onTapMove(x: number, y: number, pointer: number): void {
    this.presses.tapMove(x, y, pointer);
  }

  onTapUp(pointer: number): void {
    this.presses.tapUp(pointer);
  }

  onAction(action: Action, from?: 'key'): void {
    if (from === 'key') this.keyLabels.keyboardUsed();
    this.presses.press(action);
  }

  onRelease(action: Action): void {
    this.presses.release(action);
  }

  lifecycleStateChange(state: LifecycleState): void {
    pageLifeChanged(this, state);
  }

  /** Whether a press of Game 1 or Game 2 starts its game now, or only asks first. */
  confirmsNewGame(action: Action): boolean {
    return this.firstPress.confirmsNewGame(action);
  }

  // ---- Kept between visits -----------------------------------------------------------

  saveState(): Readonly<KeptGameState> {
    return this.keptPlay.saveState();
  }

  keep(): void {
    this.keptPlay.keep();
    this.recording.keep();
  }

  newGameBegun(): void {
    this.recording.newGameBegun();
  }

  /** Keeps the game once the tick under way has run. */
  keepSoon(): void {
    this.keepDue = true;
  }

  restoreState(from: Readonly<KeptGameState>): void {
    this.keptPlay.restoreState(from);
  }

  /** The best lit or not as the state says, and the sound resting with it. */
  showBest(): void {
    this.bestRow.reset();
    this.texts.showBest();
  }

  offerBest(): void {
    this.recording.offerBest();
  }
}
