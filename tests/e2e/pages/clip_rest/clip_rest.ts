// The shipped host and Web Audio layer driving a game of the test's own that plays one
// clip every `every` ticks (`?every=60` is a clip a second) and says truly when its next
// clip is due, as the game's steps do. Each clip is noted with the time its tick ran and
// the audio context's state then: a clip started on a context that
// is not running would be heard late, once it runs.
import { pageCanvas } from '../../../../src/platform/bootstrap';
import { createBrowserPlatform } from '../../../../src/platform/browser_platform';
import { runHost } from '../../../../src/platform/host';
import type { HostGame } from '../../../../src/platform/ports';

interface Noted {
  /** When the tick that asked for the clip ran, on the page's clock. */
  at: number;
  /** The context's state as the clip started. */
  state: string;
  /** The device's sleeps so far. */
  suspends: number;
}

const every = Number(new URLSearchParams(location.search).get('every') ?? '60');
const platform = createBrowserPlatform();
platform.audio.resumeOnGestures();
const channel = platform.audio.createChannel('audio/android/', true);
const CLIP = 'catch.wav';
channel.preload(CLIP);

const contexts: AudioContext[] = [];
const Original = window.AudioContext;
window.AudioContext = class extends Original {
  constructor(options?: AudioContextOptions) {
    super(options);
    contexts.push(this);
  }
};
const clips: Noted[] = [];
let suspends = 0;
const proto = Original.prototype;
const suspend = Object.getOwnPropertyDescriptor(proto, 'suspend')?.value as (
  this: AudioContext,
) => Promise<void>;
proto.suspend = function (this: AudioContext) {
  suspends++;
  return suspend.call(this);
};
/** How long each resume took to run the context again, milliseconds. */
const resumes: number[] = [];
const resume = Object.getOwnPropertyDescriptor(proto, 'resume')?.value as (
  this: AudioContext,
) => Promise<void>;
proto.resume = function (this: AudioContext) {
  const asked = performance.now();
  const resumed = resume.call(this);
  void resumed.then(() => resumes.push(performance.now() - asked));
  return resumed;
};

let ticks = 0;
let playing = false;
const game: HostGame<string> = {
  update() {
    if (!playing) return;
    ticks++;
    if (ticks % every !== 0) return;
    clips.push({ at: performance.now(), state: contexts[0]?.state ?? 'none', suspends });
    channel.play(CLIP);
  },
  render: () => undefined,
  resize: () => undefined,
  onTapDown: () => undefined,
  onAction() {
    playing = true;
  },
  lifecycleStateChange: () => undefined,
  ticksUntilChange: () => (playing ? every - (ticks % every) : Infinity),
};
runHost(game, pageCanvas(), { keys: new Map([['KeyQ', 'play']]) }, undefined, null, (until) => {
  platform.audio.quietTill(until);
});

Object.defineProperty(globalThis, 'clipRest', {
  value: {
    clips: () => clips.slice(),
    resumes: () => resumes.slice(),
    state: () => contexts[0]?.state ?? 'none',
  },
});
