// Sound over Web Audio: one context for the page, woken by the first user gesture, and
// channels that each play one clip at a time from their own cache of decoded clips.
import { fetchAsset } from './asset_store';
import type { AudioLayer, ErrorReporter, SoundChannel } from './ports';

const ASSET_ROOT = 'assets/';

interface AudioSessionLike {
  type: string;
}

class WebAudioChannel implements SoundChannel {
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly loading = new Map<string, Promise<AudioBuffer | null>>();
  private readonly output: GainNode;
  private sounding: AudioBufferSourceNode | null = null;
  /** Counts play requests, so a clip that finishes loading late never overrides a newer one. */
  private requests = 0;

  constructor(
    private readonly context: AudioContext,
    private readonly folder: string,
    private readonly errors: ErrorReporter,
  ) {
    this.output = context.createGain();
    this.output.gain.value = 1;
    this.output.connect(context.destination);
  }

  preload(file: string): void {
    void this.load(file);
  }

  preloadList(files: readonly string[]): void {
    for (const file of files) this.preload(file);
  }

  play(file: string): void {
    const request = ++this.requests;
    const buffer = this.buffers.get(file);
    if (buffer !== undefined) {
      this.start(buffer);
      return;
    }
    void this.load(file).then((loaded) => {
      if (loaded !== null && request === this.requests) this.start(loaded);
    });
  }

  private load(file: string): Promise<AudioBuffer | null> {
    const cached = this.buffers.get(file);
    if (cached !== undefined) return Promise.resolve(cached);
    const inFlight = this.loading.get(file);
    if (inFlight !== undefined) return inFlight;
    const path = ASSET_ROOT + this.folder + file;
    const pending = fetchAsset(path)
      .then((response) => response.arrayBuffer())
      .then((bytes) => this.context.decodeAudioData(bytes))
      .then(
        (decoded) => {
          this.buffers.set(file, decoded);
          return decoded;
        },
        (error: unknown) => {
          // Not remembered: the next play of this clip tries again.
          this.errors.report(new Error(`sound "${path}" could not be loaded`, { cause: error }));
          return null;
        },
      )
      .finally(() => this.loading.delete(file));
    this.loading.set(file, pending);
    return pending;
  }

  private start(buffer: AudioBuffer): void {
    this.stopSounding();
    // A suspended context would queue the clip and blast it out at the first gesture;
    // before sound is allowed, plays are simply dropped.
    if (this.context.state !== 'running') return;
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.output);
    source.start();
    this.sounding = source;
  }

  private stopSounding(): void {
    const sounding = this.sounding;
    if (sounding === null) return;
    this.sounding = null;
    try {
      sounding.stop();
    } catch {
      // Already stopped: nothing to silence.
    }
    sounding.disconnect();
  }
}

const silentChannel: SoundChannel = {
  preload: () => undefined,
  preloadList: () => undefined,
  play: () => undefined,
};

export class WebAudioLayer implements AudioLayer {
  private context: AudioContext | null | undefined;

  constructor(private readonly errors: ErrorReporter) {}

  createChannel(folder: string, respectSilence: boolean): SoundChannel {
    const context = this.audioContext();
    if (context === null) return silentChannel;
    if (respectSilence) preferAmbientSession();
    return new WebAudioChannel(context, folder, this.errors);
  }

  setLogging(): void {
    // Nothing is logged here apart from genuine failures, which always go to the reporter.
  }

  /**
   * Wakes the context on user gestures. Browsers keep audio suspended until one, and iOS
   * can suspend it again after an interruption, so every gesture checks.
   */
  resumeOnGestures(): void {
    const wake = (): void => {
      const context = this.context;
      if (context && context.state !== 'running' && context.state !== 'closed') {
        context.resume().catch(() => undefined);
      }
    };
    for (const type of ['pointerdown', 'pointerup', 'keydown'] as const) {
      window.addEventListener(type, wake, { capture: true, passive: true });
    }
  }

  private audioContext(): AudioContext | null {
    if (this.context !== undefined) return this.context;
    this.context = null;
    if (typeof AudioContext !== 'function') return null;
    try {
      this.context = new AudioContext();
    } catch (error) {
      this.errors.report(error);
    }
    return this.context;
  }
}

/** On iOS the "ambient" session obeys the ring/silent switch, as game sound should. */
function preferAmbientSession(): void {
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session === undefined) return;
  try {
    session.type = 'ambient';
  } catch {
    // Older engines: the default session is the best there is.
  }
}
