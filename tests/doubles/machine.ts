// The rest of the headless machine: seeded random generators, an audio layer that records
// what each channel was asked to do, and an error log.
import type {
  AudioLayer,
  ErrorReporter,
  Random,
  RandomSource,
  SoundChannel,
} from '../../src/platform/ports';

/** A small, fast generator (mulberry32) for repeatable runs. */
export class SeededRandom implements Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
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

export class ScriptedRandom implements Random {
  readonly script: number[] = [];
  readonly bounds: number[] = [];
  private readonly fallback = new SeededRandom(1);

  nextInt(bound: number): number {
    this.bounds.push(bound);
    return this.script.shift() ?? this.fallback.nextInt(bound);
  }
}

export class RecordingChannel implements SoundChannel {
  readonly preloaded: string[] = [];
  readonly played: string[] = [];

  constructor(
    readonly folder: string,
    readonly respectSilence: boolean,
    readonly pan: number,
    private readonly log: string[],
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
  }
}

export class RecordingAudio implements AudioLayer {
  readonly channels: RecordingChannel[] = [];
  /** Every clip played on any channel, in order. */
  readonly log: string[] = [];
  logging = true;

  createChannel(folder: string, respectSilence: boolean, pan = 0): SoundChannel {
    const channel = new RecordingChannel(folder, respectSilence, pan, this.log);
    this.channels.push(channel);
    return channel;
  }

  setLogging(enabled: boolean): void {
    this.logging = enabled;
  }
}

export class RecordingErrors implements ErrorReporter {
  readonly reports: unknown[] = [];

  report(error: unknown): void {
    this.reports.push(error);
  }
}
