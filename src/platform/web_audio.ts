// Sound over Web Audio: one context for the page, woken by the first user gesture, and
// channels that each play one clip at a time from their own cache of decoded clips.
// Opening the audio device is slow (tens of milliseconds on the main thread), so the
// context is made at the first gesture, when sound may play anyway, never during start-up;
// clips are decoded meanwhile by an offline context, which opens no device, so they are
// ready the moment sound is allowed. Their reading and decoding waits for the page's first
// complete frame, so that sound never holds up the first sight of the scene. Every channel
// sounds through one master gain, which the player's mute sets to 0. A running context
// costs the browser CPU even in silence, so it sleeps whenever no clip can come for a while
// (audio_sleep.ts).
import { DeviceSleep } from './audio_sleep';
import { fetchAsset } from './asset_store';
import { afterFirstCompleteFrame } from './first_frame';
import type { AudioLayer, ErrorReporter, SoundChannel } from './ports';

const ASSET_ROOT = 'assets/';

interface AudioSessionLike {
  type: string;
}

class WebAudioChannel implements SoundChannel {
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly loading = new Map<string, Promise<AudioBuffer | null>>();
  /** The channel's volume node, made in the context once there is one. */
  private output: GainNode | null = null;
  private sounding: AudioBufferSourceNode | null = null;
  /** Counts play requests, so a clip that finishes loading late never overrides a newer one. */
  private requests = 0;
  /** One handler for every clip's end, made once rather than at each start. */
  private readonly ended = (event: Event): void => {
    if (event.target === this.sounding) this.sounding = null;
    this.layer.settle();
  };

  constructor(
    private readonly layer: WebAudioLayer,
    private readonly folder: string,
    private readonly errors: ErrorReporter,
    /** Where the channel is heard, −1 left to 1 right. */
    private readonly pan: number,
  ) {}

  preload(file: string): void {
    void this.load(file);
  }

  preloadList(files: readonly string[]): void {
    for (const file of files) this.preload(file);
  }

  play(file: string): void {
    const request = ++this.requests;
    // Muted, the clip is as good as played into a silent master: it stops the one sounding
    // and is never heard, not even in part if sound comes back before it would have ended.
    if (this.layer.isMuted()) {
      this.stopSounding();
      this.preload(file);
      return;
    }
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
    const pending = this.layer
      .afterFirstFrame()
      .then(async () => {
        // No audio to decode for (refused, and reported once for the page): nothing to fetch.
        const decoder = this.layer.decodingContext();
        if (decoder === null) return null;
        const bytes = await (await fetchAsset(path)).arrayBuffer();
        return decoder.decodeAudioData(bytes);
      })
      .then(
        (decoded) => {
          if (decoded !== null) this.buffers.set(file, decoded);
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

  /** @internal whether a clip of this channel is sounding now. */
  isSounding(): boolean {
    return this.sounding !== null;
  }

  /** @internal stops the clip sounding and any still loading: neither is heard later. */
  silence(): void {
    this.requests += 1;
    this.stopSounding();
  }

  private start(buffer: AudioBuffer): void {
    this.stopSounding();
    if (this.layer.isMuted()) return;
    // A suspended context would queue the clip and blast it out at the first gesture;
    // before sound is allowed, plays are simply dropped. One the layer put to sleep itself
    // is woken, and the clip starts the moment it runs.
    const context = this.layer.runningContext();
    if (context === null) return;
    let output = this.output;
    if (output === null) {
      output = context.createGain();
      output.gain.value = 1;
      output.connect(this.placed(context));
      this.output = output;
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(output);
    source.onended = this.ended;
    source.start();
    this.sounding = source;
  }

  /** Where the channel's sound goes: through a panner when it is heard off the middle. */
  private placed(context: AudioContext): AudioNode {
    const master = this.layer.masterOutput(context);
    // Engines without stereo panners play every channel from the middle.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (this.pan === 0 || context.createStereoPanner === undefined) return master;
    const panner = context.createStereoPanner();
    panner.pan.value = this.pan;
    panner.connect(master);
    return panner;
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

/** Decoded clips are resampled once, at decoding, to the rate most audio hardware runs at. */
const DECODE_RATE = 48000;

export class WebAudioLayer implements AudioLayer {
  /** The page's context: undefined until tried, null when the browser refused it. */
  private context: AudioContext | null | undefined;
  private decoder: BaseAudioContext | null | undefined;
  /**
   * Whether a gesture has come. Some browsers let a context run without one; the game
   * still stays silent until the player has touched it, the same everywhere.
   */
  private woken = false;
  private muted = false;
  /** The gain every channel sounds through, made with the first channel's output. */
  private master: GainNode | null = null;
  private readonly channels: WebAudioChannel[] = [];
  private readonly sleep: DeviceSleep;

  constructor(
    private readonly errors: ErrorReporter,
    /** Whether the device may sleep in play; not where resuming needs a gesture (iOS). */
    restsInPlay = true,
  ) {
    this.sleep = new DeviceSleep(
      {
        context: () => this.context,
        sounding: () => this.anySounding(),
        refused: () => {
          for (const channel of this.channels) channel.silence();
        },
      },
      restsInPlay,
    );
  }

  createChannel(folder: string, respectSilence: boolean, pan = 0): SoundChannel {
    if (typeof AudioContext !== 'function') return silentChannel;
    if (respectSilence) preferAmbientSession();
    const channel = new WebAudioChannel(this, folder, this.errors, pan);
    this.channels.push(channel);
    return channel;
  }

  setLogging(): void {
    // Nothing is logged here apart from genuine failures, which always go to the reporter.
  }

  /**
   * The master gain goes to 0 at once, so even a clip that slipped past would be silent,
   * and every channel drops its clip; clips asked for while muted are never started, so
   * unmuting, which only puts the gain back, has nothing to bring back.
   */
  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this.master !== null) this.master.gain.value = muted ? 0 : 1;
    if (muted) for (const channel of this.channels) channel.silence();
    this.sleep.setMuted(muted);
  }

  setResting(resting: boolean): void {
    this.sleep.setResting(resting);
  }

  /**
   * The host's word that nothing is drawn or heard before this time on the page's clock:
   * in play, the device may sleep until shortly before it.
   */
  quietTill(until: number): void {
    this.sleep.quietTill(until);
  }

  /** @internal called whenever the sound may have fallen quiet: the device may sleep. */
  settle(): void {
    this.sleep.settle();
  }

  private anySounding(): boolean {
    for (const channel of this.channels) if (channel.isSounding()) return true;
    return false;
  }

  /** @internal whether the master mute is on. */
  isMuted(): boolean {
    return this.muted;
  }

  /** @internal the master gain, made on first use in the page's context. */
  masterOutput(context: AudioContext): GainNode {
    let master = this.master;
    if (master === null) {
      master = context.createGain();
      master.gain.value = this.muted ? 0 : 1;
      master.connect(context.destination);
      this.master = master;
    }
    return master;
  }

  /**
   * Wakes the context on user gestures. Browsers keep audio suspended until one, and iOS
   * can suspend it again after an interruption, so every gesture checks.
   */
  resumeOnGestures(): void {
    const wake = (): void => {
      this.gestured();
    };
    for (const type of ['pointerdown', 'pointerup', 'keydown'] as const) {
      window.addEventListener(type, wake, { capture: true, passive: true });
    }
  }

  /** A user gesture came (or came before this layer was loaded): sound may play from now. */
  gestured(): void {
    this.woken = true;
    const context = this.audioContext();
    // Left asleep when the layer itself suspended it: play wakes it, not any touch.
    if (this.sleep.state !== 'asleep' && context && context.state !== 'running') {
      if (context.state !== 'closed') this.sleep.resumed(context);
    }
    // A device first opened, or woken by the system, while the game rests goes back to sleep.
    this.settle();
  }

  /** @internal resolves once the page has drawn its first complete frame. */
  afterFirstFrame(): Promise<void> {
    return afterFirstCompleteFrame();
  }

  /**
   * @internal the context, when sound may play now; null before that. One the layer put
   * to sleep is woken: a clip started on it sounds as soon as it runs.
   */
  runningContext(): AudioContext | null {
    const context = this.context;
    if (!this.woken || !context) return null;
    if (this.sleep.state !== 'awake') {
      this.sleep.wake();
      return context;
    }
    return context.state === 'running' ? context : null;
  }

  /** @internal the context clips are decoded in; null when there is no audio at all. */
  decodingContext(): BaseAudioContext | null {
    if (this.decoder !== undefined) return this.decoder;
    this.decoder = null;
    if (typeof OfflineAudioContext === 'function') {
      try {
        this.decoder = new OfflineAudioContext(1, 1, DECODE_RATE);
        return this.decoder;
      } catch {
        // Decoded by the page's context instead, which reports its own refusal.
      }
    }
    this.decoder = this.audioContext();
    return this.decoder;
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
  if (typeof navigator === 'undefined') return;
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session === undefined) return;
  try {
    session.type = 'ambient';
  } catch {
    // Older engines: the default session is the best there is.
  }
}
