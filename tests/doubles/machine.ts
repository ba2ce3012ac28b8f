// The rest of the headless machine: seeded random generators, an audio layer that records
// what each channel was asked to do, what was said to assistive technology, and an error log.
import type {
  Announcer,
  AudioLayer,
  ErrorReporter,
  Random,
  RandomSource,
  SoundChannel,
  Vibration,
  WarningTopic,
} from '../../src/platform/ports';
import type { Calendar, LocalDate } from '../../src/platform/calendar';
import type { ShareMessage, ShareOutcome, Sharer } from '../../src/platform/share_port';
import { warningText } from '../../src/platform/error_reporter';

function isWord(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** A small, fast generator (mulberry32, one word of state) for repeatable runs. */
export class SeededRandom implements Random {
  readonly stateLength = 1;
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  saveState(into: number[]): void {
    into.length = 1;
    into[0] = this.state;
  }

  restoreState(from: readonly number[]): boolean {
    const word = from[0];
    if (from.length !== 1 || !isWord(word)) return false;
    this.state = word;
    return true;
  }

  nextInt(bound: number): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * bound);
  }
}

export class SeededRandomSource implements RandomSource {
  private made = 0;

  constructor(private readonly seed: number) {}

  create(): Random {
    this.made += 1;
    return new SeededRandom(this.seed * 7919 + this.made);
  }
}

/** Hands out draws from a script, then falls back to a seeded generator. */
export class ScriptedRandomSource implements RandomSource {
  readonly generators: ScriptedRandom[] = [];

  create(): Random {
    const generator = new ScriptedRandom();
    this.generators.push(generator);
    return generator;
  }
}

/** Its state is its fallback's: a script is the test's, not the generator's. */
export class ScriptedRandom implements Random {
  readonly script: number[] = [];
  readonly bounds: number[] = [];
  private readonly fallback = new SeededRandom(1);
  readonly stateLength = this.fallback.stateLength;

  saveState(into: number[]): void {
    this.fallback.saveState(into);
  }

  restoreState(from: readonly number[]): boolean {
    return this.fallback.restoreState(from);
  }

  nextInt(bound: number): number {
    this.bounds.push(bound);
    return this.script.shift() ?? this.fallback.nextInt(bound);
  }
}

/**
 * Records what the game asks for (`played`, the layer's `log`) and, apart from it, what a
 * listener would hear (`heard`): under the master mute a clip is asked for but not heard,
 * and since a new clip stops the one sounding, it silences that one too.
 */
export class RecordingChannel implements SoundChannel {
  readonly preloaded: string[] = [];
  readonly played: string[] = [];
  /** The clip sounding now, if one does; cleared by a mute and by a clip played muted. */
  sounding: string | null = null;

  constructor(
    readonly folder: string,
    readonly respectSilence: boolean,
    readonly pan: number,
    private readonly log: string[],
    private readonly layer: RecordingAudio,
  ) {}

  preload(file: string): void {
    this.preloaded.push(file);
  }

  preloadList(files: readonly string[]): void {
    this.preloaded.push(...files);
  }

  play(file: string): void {
    this.played.push(file);
    this.log.push(file);
    if (this.layer.resting) this.layer.askedAtRest.push(file);
    if (this.layer.muted) {
      this.sounding = null;
      return;
    }
    this.sounding = file;
    this.layer.heard.push(file);
  }
}

export class RecordingAudio implements AudioLayer {
  readonly channels: RecordingChannel[] = [];
  /** Every clip played on any channel, in order. */
  readonly log: string[] = [];
  /** Every clip that started sounding, in order: those played while not muted. */
  readonly heard: string[] = [];
  logging = true;
  muted = false;
  /** Every change of the master mute, in order. */
  readonly mutes: boolean[] = [];
  /** Whether the game last said it rests, and each time it said so, in order. */
  resting = false;
  readonly rests: boolean[] = [];
  /**
   * Clips asked for while the game said it rested: a device asleep then would start them
   * late, so a game in play must never be at rest.
   */
  readonly askedAtRest: string[] = [];

  createChannel(folder: string, respectSilence: boolean, pan = 0): SoundChannel {
    const channel = new RecordingChannel(folder, respectSilence, pan, this.log, this);
    this.channels.push(channel);
    return channel;
  }

  setLogging(enabled: boolean): void {
    this.logging = enabled;
  }

  /** Muting stops what sounds; unmuting starts nothing, so a missed clip stays missed. */
  setMuted(muted: boolean): void {
    this.mutes.push(muted);
    this.muted = muted;
    if (muted) for (const channel of this.channels) channel.sounding = null;
  }

  setResting(resting: boolean): void {
    this.rests.push(resting);
    this.resting = resting;
  }
}

/** Keeps every pulse asked for, in milliseconds. */
/** Keeps every text the game says to assistive technology, in order. */
export class RecordingAnnouncer implements Announcer {
  readonly said: string[] = [];

  say(text: string): void {
    this.said.push(text);
  }
}

export class RecordingVibration implements Vibration {
  readonly pulses: number[] = [];

  vibrate(ms: number): void {
    this.pulses.push(ms);
  }
}

export class RecordingErrors implements ErrorReporter {
  readonly reports: unknown[] = [];
  /** Every warning's text, topic first, as the console shows it. */
  readonly warnings: string[] = [];

  report(error: unknown): void {
    this.reports.push(error);
  }

  warn(topic: WarningTopic, message: string): void {
    this.warnings.push(warningText(topic, message));
  }
}

/** A calendar whose today is set by the test. */
export class FixedCalendar implements Calendar {
  constructor(public date: LocalDate = { year: 2027, month: 1, day: 3 }) {}

  today(): LocalDate {
    return this.date;
  }
}

/** Keeps every message shared, and answers with the outcome it is told. */
export class RecordingSharer implements Sharer {
  readonly shared: ShareMessage[] = [];
  outcome: ShareOutcome = 'copied';
  address = 'https://example.test/henhouse/';

  pageAddress(): string {
    return this.address;
  }

  share(message: ShareMessage): Promise<ShareOutcome> {
    this.shared.push(message);
    return Promise.resolve(this.outcome);
  }
}
