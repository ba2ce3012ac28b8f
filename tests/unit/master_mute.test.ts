// The master mute: over Web Audio (a recording stand-in for the browser's audio graph)
// and in the recording audio double the game's tests listen through. Muting silences at
// once, including the very next clip; unmuting brings nothing back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settleAudio, stubAudioGlobals, unstubAudioGlobals } from '../doubles/web_audio_globals';
import { WebAudioLayer } from '../../src/platform/web_audio';
import { RecordingAudio, RecordingErrors } from '../doubles/machine';

class FakeNode {
  readonly outputs: FakeNode[] = [];
  /**
   * Returns the target, as Web Audio does, so that calls can be chained. The recorded outputs are
   * the edges that pathGains follows.
   */
  connect(node: FakeNode): FakeNode {
    this.outputs.push(node);
    return node;
  }
  disconnect(): void {
    this.outputs.length = 0;
  }
}

class FakeGain extends FakeNode {
  readonly gain = { value: 1 };
}

class FakePanner extends FakeNode {
  readonly pan = { value: 0 };
}

/**
 * Nothing here ends a clip by itself: once started it counts as sounding until stop is called or
 * its path to the speakers is cut.
 */
class FakeSource extends FakeNode {
  buffer: unknown = null;
  started = false;
  stopped = false;
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
}

/**
 * Every context adds to these shared lists, so they are emptied before each Web Audio test;
 * otherwise clips of an earlier test would be counted.
 */
const sources: FakeSource[] = [];
const gains: FakeGain[] = [];
let destination = new FakeNode();

class FakeAudioContext {
  state = 'running';
  /**
   * Takes the destination that is current when the context is made. A context made before
   * beforeEach replaces it would end in a node that pathGains no longer recognises.
   */
  readonly destination = destination;
  createGain(): FakeGain {
    const gain = new FakeGain();
    gains.push(gain);
    return gain;
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    sources.push(source);
    return source;
  }
  createStereoPanner(): FakePanner {
    return new FakePanner();
  }
  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }
  /** Muted, the layer lets the device sleep. */
  suspend(): Promise<void> {
    this.state = 'suspended';
    return Promise.resolve();
  }
}

class FakeOfflineContext {
  decodeAudioData(bytes: ArrayBuffer): Promise<{ bytes: number }> {
    return Promise.resolve({ bytes: bytes.byteLength });
  }
}

/** Whether sound from this node reaches the speakers, and the gains on the way. */
function pathGains(node: FakeNode): number[] | null {
  // An empty list means the speakers are reached, null that no path leads there. A source going
  // through two gains of 1 gives [1, 1].
  if (node === destination) return [];
  for (const next of node.outputs) {
    const rest = pathGains(next);
    // The first output that arrives decides, and nodes other than gains pass through without
    // adding a number. The walk keeps no record of visited nodes, so the graph must have no loops.
    if (rest !== null) return next instanceof FakeGain ? [next.gain.value, ...rest] : rest;
  }
  return null;
}

/** The clips a listener hears now: started, not stopped, through no gain of 0. */
function audible(): FakeSource[] {
  return sources.filter((s) => {
    const gains = pathGains(s);
    // A disconnected clip has null for its path and counts as silent, even if it was started and
    // not stopped.
    return s.started && !s.stopped && gains !== null && !gains.includes(0);
  });
}

describe('the master mute over Web Audio', () => {
  let wake: () => void = () => undefined;

  beforeEach(() => {
    sources.length = 0;
    gains.length = 0;
    destination = new FakeNode();
    // Keeps the listener the layer registers for a gesture, so a test can make the gesture happen
    // by calling wake.
    stubAudioGlobals(FakeAudioContext, FakeOfflineContext, (listener) => {
      wake = listener;
    });
  });

  afterEach(() => {
    unstubAudioGlobals();
  });

  async function wokenLayer(): Promise<{
    layer: WebAudioLayer;
    middle: ReturnType<WebAudioLayer['createChannel']>;
    side: ReturnType<WebAudioLayer['createChannel']>;
  }> {
    const layer = new WebAudioLayer(new RecordingErrors());
    const middle = layer.createChannel('audio/android/', true);
    const side = layer.createChannel('audio/android/', true, 0.35);
    // The clips are asked for before the gesture; waking and then settling lets them load, so that
    // later plays can sound without another wait.
    middle.preloadList(['catch.wav', 'fall.wav']);
    side.preload('farms/farm_1.wav');
    layer.resumeOnGestures();
    wake();
    await settleAudio();
    return { layer, middle, side };
  }

  it('plays every channel through one master gain at 1', async () => {
    const { middle, side } = await wokenLayer();
    middle.play('catch.wav');
    side.play('farms/farm_1.wav');
    expect(audible()).toHaveLength(2);
    // The side channel's 0.35 does not appear among the gains: its clips pass two gains of 1, just
    // like those of the middle channel.
    for (const source of sources) expect(pathGains(source)).toEqual([1, 1]);
  });

  it('silences what sounds and the very next clip, and brings neither back on unmute', async () => {
    const { layer, middle, side } = await wokenLayer();
    middle.play('catch.wav');
    expect(audible()).toHaveLength(1);
    // There is no await between the mute and the check, so silence that came a moment later would
    // fail. The two plays that follow must stay silent in the same way.
    layer.setMuted(true);
    expect(audible()).toEqual([]);
    side.play('farms/farm_1.wav');
    middle.play('fall.wav');
    expect(audible()).toEqual([]);
    layer.setMuted(false);
    // Settling gives a clip held back during the mute its chance to start, so the empty list after
    // it shows that none was kept.
    await settleAudio();
    expect(audible()).toEqual([]);
    middle.play('fall.wav');
    expect(audible()).toHaveLength(1);
  });

  it('never starts late a clip asked for before a mute that was still loading', async () => {
    const { layer, middle } = await wokenLayer();
    // Not preloaded: this play waits for its own load.
    middle.play('farms/farm_4.wav');
    // Both calls come before the load can finish, so when it does, the layer is no longer muted.
    // The play must have been dropped by the mute itself, not by a check of the current state.
    layer.setMuted(true);
    layer.setMuted(false);
    await settleAudio();
    expect(audible()).toEqual([]);
  });

  it('keeps a mute chosen before there was any sound', async () => {
    const layer = new WebAudioLayer(new RecordingErrors());
    // The mute comes before any channel or gesture, so the layer has to remember it and apply it
    // to the sound it sets up later.
    layer.setMuted(true);
    const channel = layer.createChannel('audio/android/', true);
    channel.preload('catch.wav');
    layer.resumeOnGestures();
    wake();
    await settleAudio();
    channel.play('catch.wav');
    expect(audible()).toEqual([]);
    layer.setMuted(false);
    channel.play('catch.wav');
    expect(audible()).toHaveLength(1);
  });
});

describe('the master mute of the recording audio double', () => {
  it('records every clip asked for but hears none while muted, and none missed after', () => {
    const audio = new RecordingAudio();
    const a = audio.createChannel('audio/android/', true);
    const b = audio.createChannel('audio/android/', true);
    a.play('catch.wav');
    audio.setMuted(true);
    b.play('farms/farm_2.wav');
    audio.setMuted(false);
    a.play('fall.wav');
    expect(audio.log).toEqual(['catch.wav', 'farms/farm_2.wav', 'fall.wav']);
    expect(audio.heard).toEqual(['catch.wav', 'fall.wav']);
    // The first channel has moved on to its second clip. The other was asked for its clip while
    // muted, so nothing sounds there even after the unmute.
    expect(audio.channels.map((c) => c.sounding)).toEqual(['fall.wav', null]);
    expect(audio.mutes).toEqual([true, false]);
  });
});
