// The sound layer as the game is given it at start-up. The Web Audio layer is no part of
// the first frame's script: it is loaded once the first complete frame is drawn (or at the
// first gesture, if that comes sooner), and until then this layer keeps what the game asks
// of it (its channels and their preloads, the mute, the rest, the host's quiet spells) and
// hands it all over when it arrives. A clip asked for before that is not heard: the first
// frame comes before any step, and a gesture before it only opens the device on arrival.
import type { AudioLayer, ErrorReporter, SoundChannel } from './ports';
import { afterFirstCompleteFrame } from './first_frame';
import type { WebAudioLayer } from './web_audio';

class LateChannel implements SoundChannel {
  private inner: SoundChannel | null = null;
  private readonly preloads: string[] = [];

  constructor(
    private readonly folder: string,
    private readonly respectSilence: boolean,
    private readonly pan: number,
  ) {}

  preload(file: string): void {
    if (this.inner === null) this.preloads.push(file);
    else this.inner.preload(file);
  }

  preloadList(files: readonly string[]): void {
    for (const file of files) this.preload(file);
  }

  play(file: string): void {
    this.inner?.play(file);
  }

  /** The real layer has arrived: a channel of its own takes over, with every preload. */
  attach(layer: WebAudioLayer): void {
    const inner = layer.createChannel(this.folder, this.respectSilence, this.pan);
    inner.preloadList(this.preloads);
    this.preloads.length = 0;
    this.inner = inner;
  }
}

export class LateAudioLayer implements AudioLayer {
  private layer: WebAudioLayer | null = null;
  private readonly channels: LateChannel[] = [];
  private muted = false;
  private resting = false;
  private gestures = false;
  /** Whether a gesture came before the layer arrived. */
  private gestured = false;
  private quietUntil = Number.NaN;
  private loading = false;
  private readonly load = (): void => {
    if (this.loading) return;
    this.loading = true;
    import('./web_audio').then(
      ({ WebAudioLayer }) => {
        this.arrive(new WebAudioLayer(this.errors, this.restsInPlay));
      },
      (error: unknown) => {
        this.errors.report(new Error('the sound could not be loaded', { cause: error }));
      },
    );
  };

  constructor(
    private readonly errors: ErrorReporter,
    /** Whether the device may sleep in play; not where resuming needs a gesture (iOS). */
    private readonly restsInPlay: boolean,
  ) {
    afterFirstCompleteFrame().then(this.load, this.load);
  }

  createChannel(folder: string, respectSilence: boolean, pan = 0): SoundChannel {
    const channel = new LateChannel(folder, respectSilence, pan);
    if (this.layer !== null) channel.attach(this.layer);
    else this.channels.push(channel);
    return channel;
  }

  setLogging(): void {
    // The Web Audio layer logs nothing apart from genuine failures, which always go to the
    // reporter.
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.layer?.setMuted(muted);
  }

  setResting(resting: boolean): void {
    this.resting = resting;
    this.layer?.setResting(resting);
  }

  /** The host's word that nothing is drawn or heard before this time on the page's clock. */
  quietTill(until: number): void {
    this.quietUntil = until;
    this.layer?.quietTill(until);
  }

  /** Opens the device at the user's gestures, from the first one on, loaded or not. */
  resumeOnGestures(): void {
    if (this.gestures) return;
    this.gestures = true;
    const first = (): void => {
      this.gestured = true;
      this.load();
    };
    for (const type of ['pointerdown', 'keydown'] as const) {
      window.addEventListener(type, first, { capture: true, passive: true, once: true });
    }
  }

  private arrive(layer: WebAudioLayer): void {
    this.layer = layer;
    layer.setMuted(this.muted);
    layer.setResting(this.resting);
    if (this.gestures) layer.resumeOnGestures();
    for (const channel of this.channels) channel.attach(layer);
    this.channels.length = 0;
    if (this.gestured) layer.gestured();
    if (!Number.isNaN(this.quietUntil)) layer.quietTill(this.quietUntil);
  }
}
