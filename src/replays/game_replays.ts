// The game's side of replays: the record of the game in play, begun at each new game and
// ended with it, kept beside the kept game and taken up again with it after a reload; the
// tables of the best games and the day's best, offered each finished game; and what a
// finished game shares. The game calls it at the few moments that matter; nothing here
// runs per tick but the recorder's count.
import type { Action } from '../model/action';
import { GameType } from '../model/common';
import {
  encodeRecord,
  KEPT_KEYS,
  type KeptGameDescription,
  type KeptGameState,
  type RecordKind,
} from '../model/kept_records';
import type { KeyValueStore, LifecycleState } from '../platform/ports';
import type { Calendar } from '../platform/calendar';
import {
  betterDayBest,
  type BestTables,
  dayBestOn,
  type DayBest,
  decodeDayBest,
  decodeTables,
  EMPTY_TABLES,
  encodeDayBest,
  encodeTables,
  mergeTables,
  offerRow,
  TABLE_KEYS,
  withKeptBest,
} from './best_table';
import { dayNumber } from './calendar_day';
import { keptGameCopy, keptGameRecordCodec, RECORDED_GAME_ACTIONS } from './kept_game_records';
import { keepReplay, keptReplay } from './kept_replay';
import type { RecordCodec, RecordWriter } from './record_codec';
import { Recorder } from './recorder';
import { InputLog } from './input_log';
import type { SharedKind } from './share_text';

/** No inputs: what a game without a record has written. */
const EMPTY_LOG = new InputLog();

/** A finished game as a share names it. */
export interface FinishedGame {
  readonly kind: SharedKind;
  readonly score: number;
  readonly day: number;
  /** Its record's text; null when it outgrew what a record holds. */
  readonly record: string | null;
}

export class GameReplays {
  readonly recorder = new Recorder<KeptGameState, Action>(RECORDED_GAME_ACTIONS);
  readonly codec: RecordCodec<KeptGameState>;
  /** Whether the game in play is the day's game. */
  dayGame = false;
  tables: BestTables = EMPTY_TABLES;
  dayBest: DayBest | null = null;
  /** The last game that finished on this screen, for sharing. */
  finished: FinishedGame | null = null;
  /** The record in its coded form as it grows, so keeping it costs only its new inputs. */
  private writer: RecordWriter | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly calendar: Calendar,
    private readonly words: number,
    private readonly keptKind: RecordKind<KeptGameDescription>,
    best: { readonly gameA: number; readonly gameB: number },
  ) {
    this.codec = keptGameRecordCodec(words);
    const tables = decodeTables(store.read(TABLE_KEYS.tables)) ?? EMPTY_TABLES;
    this.tables = {
      gameA: withKeptBest(tables.gameA, best.gameA),
      gameB: withKeptBest(tables.gameB, best.gameB),
    };
    this.dayBest = decodeDayBest(store.read(TABLE_KEYS.dayBest));
  }

  /** Today's day number on the player's calendar. */
  today(): number {
    return dayNumber(this.calendar.today());
  }

  /** The day's best, if it is today's. */
  todaysBest(): DayBest | null {
    return dayBestOn(this.dayBest, this.today());
  }

  /** A game begins from this state: a new record, on today's date. */
  begin(state: Readonly<KeptGameState>, dayGame: boolean): void {
    this.dayGame = dayGame;
    const start = keptGameCopy(this.words, state);
    // A state that would not read back cannot be replayed from: the game has no record.
    this.writer = null;
    if (start === null) {
      this.recorder.abandon();
      return;
    }
    const day = this.today();
    this.recorder.begin(start, day, dayGame);
    this.writer = this.codec.writer(start, day, dayGame);
  }

  /**
   * The kept game was taken up after a reload: its record goes on, with the restore in it,
   * when one was kept with it; otherwise the game plays on without one.
   */
  resumed(): boolean {
    const record = keptReplay(this.store, this.codec, this.store.read(KEPT_KEYS.game));
    if (record === null) return false;
    this.dayGame = record.dayGame;
    this.recorder.resume(record);
    this.writer = this.codec.writer(record.start, record.day, record.dayGame);
    return true;
  }

  press(action: Action): void {
    this.recorder.press(action);
  }

  /** A held first game is let go. */
  began(): void {
    this.recorder.began();
  }

  release(action: Action): void {
    this.recorder.release(action);
  }

  lifecycle(state: LifecycleState): void {
    this.recorder.lifecycle(state);
  }

  ticked(): void {
    this.recorder.ticked();
  }

  /**
   * Keeps the record beside the kept game just written: only when the game kept is this
   * one (a keep with nothing played since writes nothing, and another tab may have kept
   * its own game since).
   */
  keep(state: Readonly<KeptGameState>): void {
    const record = this.recorder.record();
    const writer = this.writer;
    if (record === null || writer === null) return;
    const text = encodeRecord(this.keptKind, state);
    if (this.store.read(KEPT_KEYS.game) !== text) return;
    writer.catchUp(record.inputs);
    keepReplay(this.store, writer.text(record.endTick), text);
  }

  /**
   * A game over: its record ends, and it is offered to its table or the day's best. True
   * when it is a day's game that beat the day's best.
   */
  over(type: GameType, score: number): boolean {
    this.recorder.end();
    const record = this.recorder.record();
    const writer = this.writer;
    writer?.catchUp(record?.inputs ?? EMPTY_LOG);
    const text = record === null || writer === null ? null : writer.text(record.endTick);
    const day = record?.day ?? this.today();
    if (this.dayGame) {
      this.finished = { kind: 'day', score, day, record: text };
      const kept = this.dayBest;
      const best = betterDayBest(kept, { day, score, record: text });
      if (best === kept) return false;
      this.dayBest = best;
      this.store.write(TABLE_KEYS.dayBest, encodeDayBest(best));
      return kept?.day !== day || score > kept.score;
    }
    const key = type === GameType.gameA ? 'gameA' : 'gameB';
    this.finished = { kind: key, score, day, record: text };
    // Another tab may have kept games since this one read the tables: both are kept.
    const kept = decodeTables(this.store.read(TABLE_KEYS.tables)) ?? EMPTY_TABLES;
    const tables = mergeTables(this.tables, kept);
    const { rows, rank } = offerRow(tables[key], { score, day, record: text });
    if (rank < 0) {
      this.tables = tables;
      return false;
    }
    this.tables = { ...tables, [key]: rows };
    this.store.write(TABLE_KEYS.tables, encodeTables(this.tables));
    return false;
  }
}
