// When the audio device sleeps. A running audio context costs the browser CPU even in
// silence (its audio thread, and the audio service's), so the context is suspended whenever
// no clip can come for a while, and resumed ahead of the next: while the game rests (paused
// or finished) once nothing has sounded for a moment; while muted as soon as nothing
// sounds; and in play between clips, when the host says the next change is at least
// `REST_GAP_MS` away, woken `WAKE_MARGIN_MS` ahead of it, since a clip can only start on a
// change. A clip asked for while it sleeps wakes it and starts as it runs. Where a browser
// will not resume a context outside a gesture (iOS) it keeps running through play.

/**
 * How long the game rests with nothing sounding before the device sleeps: long enough that
 * a pause pressed and let go of again never stops and starts the device.
 */
export const QUIET_BEFORE_SLEEP_MS = 1000;
/**
 * In play, the shortest wait for the next change that the device sleeps through. Measured
 * (`npm run bench -- --cpu --sound`): a suspend and resume a second saved 3 to 4 ms of CPU a
 * second against a device kept running, one every 750 ms broke even, and two a second cost
 * more than they saved.
 */
export const REST_GAP_MS = 800;
/**
 * How long before the next change the device is resumed: more than a real device takes to
 * start again (a phone's speaker some tens of milliseconds, a Bluetooth headset up to a
 * couple of hundred), so the change's clip starts on a running device.
 */
export const WAKE_MARGIN_MS = 200;

/** The device as the sleep sees it. */
export interface SleepingDevice {
  /** The page's audio context, when one is open. */
  context(): AudioContext | null | undefined;
  /** Whether any clip sounds now. */
  sounding(): boolean;
  /** A resume was refused (the system took the device): nothing queued may burst out later. */
  refused(): void;
}

type Timer = ReturnType<typeof setTimeout>;

export class DeviceSleep {
  /**
   * The context's sleep as ordered here: 'asleep' once suspended, 'waking' from the resume
   * until it runs. Browsers apply both in order of asking.
   */
  state: 'awake' | 'asleep' | 'waking' = 'awake';
  private resting = false;
  private muted = false;
  /** In play, the page-clock time before which the host says nothing changes. */
  private quietUntil = Number.NEGATIVE_INFINITY;
  private sleepTimer: Timer | undefined;
  private wakeTimer: Timer | undefined;
  private readonly fallAsleep = (): void => {
    this.sleepTimer = undefined;
    if (this.quiet() && (this.resting || this.muted)) this.sleepNow();
  };
  private readonly wakeForChange = (): void => {
    this.wakeTimer = undefined;
    this.wake();
  };
  private readonly settleLater = (): void => {
    this.settle();
  };

  constructor(
    private readonly device: SleepingDevice,
    /** Whether the device may sleep in play (between clips, or muted). */
    private readonly restsInPlay: boolean,
    private readonly now: () => number = () => performance.now(),
  ) {}

  setResting(resting: boolean): void {
    this.resting = resting;
    if (resting) this.settle();
    else this.wake();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted || this.resting) this.settle();
    else this.wake();
  }

  /** The host's word that nothing is drawn or heard before this time on the page's clock. */
  quietTill(until: number): void {
    this.quietUntil = until;
    this.settle();
  }

  /** Whether the context runs with nothing sounding, and the sleep has ordered nothing. */
  private quiet(): boolean {
    return (
      this.state === 'awake' &&
      this.device.context()?.state === 'running' &&
      !this.device.sounding()
    );
  }

  /** Called whenever the sound may have fallen quiet: it sleeps now, later or not at all. */
  settle(): void {
    if (!this.quiet()) return;
    if (this.resting) {
      // Muted at rest sleeps at once, as muted in play does, where the device may sleep.
      if (this.muted && this.restsInPlay) this.sleepNow();
      else this.sleepTimer ??= setTimeout(this.fallAsleep, QUIET_BEFORE_SLEEP_MS);
      return;
    }
    if (!this.restsInPlay) return;
    if (this.muted) {
      this.sleepNow();
      return;
    }
    const ahead = this.quietUntil - this.now();
    if (!(ahead >= REST_GAP_MS)) return;
    this.sleepNow();
    this.wakeTimer = setTimeout(this.wakeForChange, ahead - WAKE_MARGIN_MS);
  }

  private sleepNow(): void {
    this.cancelTimers();
    const context = this.device.context();
    if (!context) return;
    this.state = 'asleep';
    context.suspend().catch(() => undefined);
  }

  /** Play goes on, a change is near or a clip is asked for: the device runs again. */
  wake(): void {
    this.cancelTimers();
    const context = this.device.context();
    if (this.state !== 'asleep' || !context) return;
    this.state = 'waking';
    context.resume().then(
      () => {
        if (this.state !== 'waking') return;
        this.state = 'awake';
        this.settle();
      },
      () => {
        this.state = 'awake';
        this.device.refused();
      },
    );
  }

  /** The context was resumed by a gesture: the sleep decides again once it runs. */
  resumed(context: AudioContext): void {
    context.resume().then(this.settleLater, () => undefined);
  }

  private cancelTimers(): void {
    if (this.sleepTimer !== undefined) clearTimeout(this.sleepTimer);
    if (this.wakeTimer !== undefined) clearTimeout(this.wakeTimer);
    this.sleepTimer = undefined;
    this.wakeTimer = undefined;
  }
}
