// The sound rests with the game: the game says when it is paused or finished, and over Web
// Audio (a stand-in context that suspends and resumes as a browser's does) the layer then
// lets the audio device sleep once nothing has sounded for a moment, and wakes it as play
// goes on, so no clip of play is lost or late.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleAudio, stubAudioGlobals, unstubAudioGlobals } from '../doubles/web_audio_globals';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { DeviceSleep, REST_GAP_MS, WAKE_MARGIN_MS } from '../../src/platform/audio_sleep';
import { LateAudioLayer } from '../../src/platform/late_audio';
import { WebAudioLayer } from '../../src/platform/web_audio';
import { makeRig, WHOLE_GAME_MS } from '../doubles/game_fixture';
import { RecordingErrors } from '../doubles/machine';

describe('the game tells the sound when it rests', () => {
  it('rests paused and finished, and is out of rest before each step of play', () => {
    const rig = makeRig();
    const { game, audio } = rig;
    expect(audio.resting).toBe(false);
    rig.tapButton(Action.pause);
    expect(audio.resting).toBe(true);
    // Two seconds' worth of frames run while paused, so any clip the game asked for in them would
    // show up in the last check.
    rig.frames(120);
    rig.tapButton(Action.pause);
    expect(audio.resting).toBe(false);
    // The life-cycle change alone must bring rest, without a button. The pause button then takes
    // the game out of it again.
    game.lifecycleStateChange('inactive');
    expect(audio.resting).toBe(true);
    rig.tapButton(Action.pause);
    expect(audio.resting).toBe(false);
    // A lost game: every miss a full penalty until the tally ends it.
    for (let i = 0; i < 10 && game.gameState === GameState.start; i++) rig.dropOn();
    expect(game.gameState).toBe(GameState.finished);
    expect(audio.resting).toBe(true);
    rig.tapButton(Action.gameB);
    expect(audio.resting).toBe(false);
    rig.catchOne();
    // Shows that clips were played at all, without which the empty list below would prove nothing.
    expect(audio.heard.length).toBeGreaterThan(0);
    // Not a clip of the whole run was asked for while the game said it rested.
    expect(audio.askedAtRest).toEqual([]);
  });

  it(
    'asks for no clip at rest over a whole game won with pauses on the way',
    () => {
      const rig = makeRig();
      const { game, audio } = rig;
      // The scores must rise, since the same game is played on to each in turn and then won.
      for (const score of [50, 300, 700]) {
        rig.playTo(score);
        rig.tapButton(Action.pause);
        rig.frames(60);
        rig.tapButton(Action.pause);
      }
      rig.win();
      expect(game.gameState).toBe(GameState.finished);
      expect(audio.resting).toBe(true);
      // A long run of clips gives weight to the check that none was asked for at rest.
      expect(audio.heard.length).toBeGreaterThan(1000);
      expect(audio.askedAtRest).toEqual([]);
    },
    WHOLE_GAME_MS,
  );

  it('comes back at rest with a kept game, which returns paused', () => {
    const first = makeRig();
    first.catchOne();
    first.game.lifecycleStateChange('paused');
    // The second rig shares only the first one's storage, so its paused state and its rest must
    // both come from the kept game, with no button pressed.
    const again = makeRig(1000, 500, { storage: first.storage });
    expect(again.game.gameState).toBe(GameState.pause);
    expect(again.audio.resting).toBe(true);
  });
});

// ---- Over Web Audio ------------------------------------------------------------------

class FakeNode {
  connect(node: FakeNode): FakeNode {
    // Returns the node connected to, as Web Audio does, so that calls can be chained.
    return node;
  }
  disconnect(): void {
    // Nothing is followed here.
  }
}

class FakeGain extends FakeNode {
  readonly gain = { value: 1 };
}

class FakeSource extends FakeNode {
  buffer: unknown = null;
  onended: ((event: Event) => void) | null = null;
  /** The context's state when the clip was started. */
  startedIn: string | null = null;
  constructor(private readonly context: FakeAudioContext) {
    super();
  }
  start(): void {
    // The state is noted at the moment of starting, because a resume applied later would hide that
    // the clip began on a sleeping context.
    this.startedIn = this.context.state;
  }
  stop(): void {
    // A stopped clip ends within the call itself, so a test need not wait for the handler.
    this.end();
  }
  /** The clip played out (or stopped): the browser tells its handler. */
  end(): void {
    // The handler gets an event holding just the target, the source that ended.
    this.onended?.({ target: this } as unknown as Event);
  }
}

/**
 * The layer makes its contexts and sources itself, so the fakes enter themselves here for the
 * tests to reach. Both lists are emptied before each test that uses them.
 */
const contexts: FakeAudioContext[] = [];
const sources: FakeSource[] = [];

/** Applies suspend and resume in order of asking, a task later, as browsers do. */
class FakeAudioContext {
  state = 'running';
  readonly destination = new FakeNode();
  readonly asked: string[] = [];
  constructor() {
    contexts.push(this);
  }
  createGain(): FakeGain {
    return new FakeGain();
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource(this);
    sources.push(source);
    return source;
  }
  createStereoPanner(): FakeGain {
    return new FakeGain();
  }
  suspend(): Promise<void> {
    this.asked.push('suspend');
    // The order is noted at once but the state changes only in a later microtask. Right after a
    // call, asked already ends in 'suspend' while state is still 'running', and a test can act in
    // that gap.
    return Promise.resolve().then(() => {
      this.state = 'suspended';
    });
  }
  resume(): Promise<void> {
    this.asked.push('resume');
    return Promise.resolve().then(() => {
      this.state = 'running';
    });
  }
}

class FakeOfflineContext {
  decodeAudioData(): Promise<object> {
    // An empty object will do for a decoded clip, since the fake source accepts anything as its
    // buffer.
    return Promise.resolve({});
  }
}

/**
 * The spell of quiet these tests expect of the layer. It is written out here, so changing the
 * layer's own spell means changing this too.
 */
const QUIET_MS = 1000;

describe('the Web Audio layer at rest', () => {
  // Does nothing until a listener is handed over through the stub, after which calling it stands
  // for the player's touch.
  let gesture: () => void = () => undefined;

  beforeEach(() => {
    // Only the timeouts are faked. Promises still settle by themselves, so tests must both move
    // the timers and let pending work finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    contexts.length = 0;
    sources.length = 0;
    stubAudioGlobals(FakeAudioContext, FakeOfflineContext, (listener) => {
      gesture = listener;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    unstubAudioGlobals();
  });

  async function soundingLayer() {
    const layer = new WebAudioLayer(new RecordingErrors());
    const channel = layer.createChannel('audio/android/', true);
    channel.preloadList(['catch.wav', 'fall.wav']);
    // Must come before the gesture, which would otherwise reach no listener and open no context.
    layer.resumeOnGestures();
    gesture();
    await settleAudio();
    const context = contexts[0];
    if (context === undefined) throw new Error('no context was made');
    return { layer, channel, context };
  }

  /** Lets the quiet spell pass, and the suspend or resume it asks for take effect. */
  async function wait(ms: number): Promise<void> {
    // The timers go first, since it is a timer running out that asks for the suspend, and only
    // then can the settling apply it.
    await vi.advanceTimersByTimeAsync(ms);
    await settleAudio();
  }

  it('keeps the device running in play, however long nothing sounds', async () => {
    const { layer, context } = await soundingLayer();
    layer.setResting(false);
    // Ten times the spell passes without a sound, so silence alone is shown not to put the device
    // to sleep during play.
    await wait(10 * QUIET_MS);
    expect(context.asked).toEqual([]);
    expect(context.state).toBe('running');
  });

  it('suspends a quiet spell after rest begins, not before, and a touch leaves it asleep', async () => {
    const { layer, context } = await soundingLayer();
    layer.setResting(true);
    // Stops one millisecond short, at 999, where the device must still run. The next millisecond
    // completes the spell.
    await wait(QUIET_MS - 1);
    expect(context.state).toBe('running');
    await wait(1);
    expect(context.asked).toEqual(['suspend']);
    expect(context.state).toBe('suspended');
    gesture();
    await wait(QUIET_MS);
    // The list is unchanged after the touch, so a gesture at rest asked for no resume.
    expect(context.asked).toEqual(['suspend']);
  });

  it('lets a device first opened at rest, by a touch that is not a key of play, sleep too', async () => {
    const layer = new WebAudioLayer(new RecordingErrors());
    layer.createChannel('audio/android/', true).preload('catch.wav');
    // Rest is declared before there is any context, so the layer has to remember it and apply it
    // to the device the touch opens.
    layer.setResting(true);
    layer.resumeOnGestures();
    gesture();
    await wait(QUIET_MS);
    expect(contexts[0]?.asked).toEqual(['suspend']);
  });

  it('waits for the clip sounding at rest to end, then for the quiet spell', async () => {
    const { layer, channel, context } = await soundingLayer();
    channel.play('catch.wav');
    layer.setResting(true);
    // The fake clip never ends by itself, so three spells may pass and still no suspend is due.
    // The spell counts from the end given below.
    await wait(3 * QUIET_MS);
    expect(context.asked).toEqual([]);
    sources[0]?.end();
    await wait(QUIET_MS);
    expect(context.asked).toEqual(['suspend']);
  });

  it('wakes the device as play goes on, before its first clip, which starts on a running context', async () => {
    const { layer, channel, context } = await soundingLayer();
    layer.setResting(true);
    await wait(QUIET_MS);
    layer.setResting(false);
    // Checked before anything is awaited: the resume has to be asked for within setResting itself,
    // to leave the device time before the first clip.
    expect(context.asked).toEqual(['suspend', 'resume']);
    await settleAudio();
    channel.play('fall.wav');
    expect(sources.map((s) => s.startedIn)).toEqual(['running']);
  });

  it.each([
    { name: 'asleep', applied: true },
    // The suspend asked for but not yet applied: the resume asked after it wins.
    { name: 'falling asleep', applied: false },
  ])(
    'starts a clip asked for at rest while $name and wakes the device for it',
    async ({ applied }) => {
      const { layer, channel, context } = await soundingLayer();
      layer.setResting(true);
      // Both branches let the spell run out, but only wait also settles the promise. In the other
      // the suspend is asked for and the state still reads 'running'.
      if (applied) await wait(QUIET_MS);
      else vi.advanceTimersByTime(QUIET_MS);
      expect(context.state).toBe(applied ? 'suspended' : 'running');
      channel.play('catch.wav');
      // The layer cannot go by the state here, which still says 'running' in the second case. It
      // must know that it has asked for a suspend.
      expect(context.asked).toEqual(['suspend', 'resume']);
      // The source is made at once, while the resume is still on its way, so the clip is neither
      // dropped nor put off.
      expect(sources).toHaveLength(1);
      await settleAudio();
      expect(context.state).toBe('running');
      // Still at rest: once that clip has ended, the device sleeps again.
      sources[0]?.end();
      await wait(QUIET_MS);
      expect(context.asked).toEqual(['suspend', 'resume', 'suspend']);
    },
  );
});

describe('the audio device between clips in play', () => {
  /** A context that suspends and resumes at once, noting each order. */
  function rig(restsInPlay = true): {
    sleep: DeviceSleep;
    context: { state: string; orders: string[] };
    clip: { sounding: boolean };
    clock: { readonly now: number; advance(ms: number): void };
  } {
    const orders: string[] = [];
    const context = {
      state: 'running',
      orders,
      suspend() {
        orders.push('suspend');
        // Unlike FakeAudioContext, this one changes state inside the call, so tests can check the
        // orders without awaiting anything.
        this.state = 'suspended';
        return Promise.resolve();
      },
      resume() {
        orders.push('resume');
        this.state = 'running';
        return Promise.resolve();
      },
    };
    const clip = { sounding: false };
    // The fake timers' clock: it moves as their time does.
    const clock = {
      // Read anew at each use. A plain value would stay at the time the rig was made.
      get now() {
        return Date.now();
      },
      advance(ms: number) {
        vi.advanceTimersByTime(ms);
      },
    };
    const sleep = new DeviceSleep(
      {
        context: () => context as unknown as AudioContext,
        // Asked afresh each time, so a test starts or ends a clip just by setting the flag.
        sounding: () => clip.sounding,
        refused: () => undefined,
      },
      restsInPlay,
      () => clock.now,
    );
    return { sleep, context, clip, clock };
  }

  beforeEach(() => {
    // Here the date is faked along with the timeouts, so the times given to quietTill and the
    // timers set from them move together.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('sleeps when the next change is the gap or more away, and runs again the margin before it', async () => {
    const { sleep, context, clock } = rig();
    // The change lies 100 ms beyond the gap, so the suspend comes within the call, with no quiet
    // spell first.
    sleep.quietTill(clock.now + REST_GAP_MS + 100);
    expect(context.orders).toEqual(['suspend']);
    // Goes to one millisecond before the wake is due, which is the margin ahead of the change, so
    // waking too early would fail as well.
    vi.advanceTimersByTime(REST_GAP_MS + 100 - WAKE_MARGIN_MS - 1);
    expect(context.state).toBe('suspended');
    vi.advanceTimersByTime(1);
    await settleAudio();
    expect(context.orders).toEqual(['suspend', 'resume']);
    expect(context.state).toBe('running');
  });

  it('keeps running when the next change is nearer than the gap', () => {
    const { sleep, context, clock } = rig();
    // One millisecond short of the gap, the nearest case in which sleeping must not begin.
    sleep.quietTill(clock.now + REST_GAP_MS - 1);
    expect(context.orders).toEqual([]);
  });

  it('lets a clip that sounds end before it sleeps', () => {
    const { sleep, context, clip, clock } = rig();
    clip.sounding = true;
    sleep.quietTill(clock.now + 1000);
    expect(context.orders).toEqual([]);
    clip.sounding = false;
    clock.advance(100);
    // The end of a clip sets nothing off here, so settle is what makes the sleeper look again. Of
    // the 1000 ms announced, 900 are still left.
    sleep.settle();
    expect(context.orders).toEqual(['suspend']);
  });

  it('sleeps all the while it is muted in play, and runs again on unmuting', async () => {
    const { sleep, context } = rig();
    sleep.setMuted(true);
    expect(context.orders).toEqual(['suspend']);
    vi.advanceTimersByTime(60_000);
    // Going into rest and out of it would wake the device in play, but the mute has to outweigh
    // that and keep it suspended.
    sleep.setResting(true);
    sleep.setResting(false);
    await settleAudio();
    expect(context.state).toBe('suspended');
    sleep.setMuted(false);
    await settleAudio();
    expect(context.state).toBe('running');
  });

  it('keeps running through play, muted or not, where it cannot be woken outside a gesture', () => {
    const { sleep, context, clock } = rig(false);
    sleep.quietTill(clock.now + 10_000);
    // Both grounds for sleeping in play are given, a far-off change and the mute, and neither may
    // lead to an order when restsInPlay is false.
    sleep.setMuted(true);
    vi.advanceTimersByTime(60_000);
    expect(context.orders).toEqual([]);
  });
});

describe('the sound layer the game is given, loaded after the first frame', () => {
  let gesture: () => void = () => undefined;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    contexts.length = 0;
    sources.length = 0;
    stubAudioGlobals(FakeAudioContext, FakeOfflineContext, (listener) => {
      gesture = listener;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    unstubAudioGlobals();
  });

  it('hands over the channels, their preloads, the mute and a gesture that all came before it', async () => {
    const late = new LateAudioLayer(new RecordingErrors(), true);
    const channel = late.createChannel('audio/android/', true);
    channel.preloadList(['catch.wav']);
    late.setMuted(true);
    late.resumeOnGestures();
    // The first gesture comes before the Web Audio layer has arrived.
    gesture();
    // The real layer arrives at a moment the test does not control, so this tries again until a
    // context has been made.
    await vi.waitFor(() => {
      expect(contexts).toHaveLength(1);
    });
    await settleAudio();
    // Muted, the device the gesture opened sleeps, and a clip asked for is not heard.
    expect(contexts[0]?.state).toBe('suspended');
    channel.play('catch.wav');
    await settleAudio();
    // No source may be made at all for a clip asked for while muted.
    expect(sources).toHaveLength(0);
    late.setMuted(false);
    await settleAudio();
    channel.play('catch.wav');
    await settleAudio();
    // Exactly one entry: the clip asked for while muted is not made up for later, and the one
    // after unmuting starts on a running context.
    expect(sources.map((source) => source.startedIn)).toEqual(['running']);
  });
});
