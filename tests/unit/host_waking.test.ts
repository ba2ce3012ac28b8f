// The host's waking, headless: every change from outside (a tap, a key or controller
// press and its release, the life cycle, a new size, the text faces, a picture arriving)
// comes in through the one door, which has a sleeping host run the ticks its skipped
// frames would have run before the game hears of the change, and asks for frames again;
// the page's wake timer never sleeps longer than the sleep planned, whatever the page's
// clock says; and the page listens for a controller only while a press can start or resume
// the game, or once one has been seen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameSchedule } from '../../src/platform/frame_schedule';
import { GamepadPoll, HANDS_BUSY_MS } from '../../src/platform/gamepad';
import type { PadBindings } from '../../src/platform/gamepad_map';
import { Outside, OutsideEvent, type OutsideKind } from '../../src/platform/outside';
import { PageClock, type PageTimers } from '../../src/platform/page_clock';
import type { HostGame } from '../../src/platform/ports';
import { FakeDisplay } from '../doubles/fake_display';

/** A game that notes every call in order, and changes nothing for a second at a time. */
function notingGame(): { game: HostGame<string>; calls: string[] } {
  const calls: string[] = [];
  let ticks = 0;
  const game: HostGame<string> = {
    update: () => {
      ticks++;
      calls.push(`tick ${ticks}`);
    },
    render: () => undefined,
    resize: (w, h) => calls.push(`resize ${w}×${h}`),
    onTapDown: (x, y, pointer) => calls.push(`tap-down ${x},${y} #${pointer ?? -1}`),
    onTapMove: (x, y, pointer) => calls.push(`tap-move ${x},${y} #${pointer}`),
    onTapUp: (pointer) => calls.push(`tap-up #${pointer}`),
    onAction: (action) => calls.push(`press ${action}`),
    onRelease: (action) => calls.push(`release ${action}`),
    lifecycleStateChange: (state) => calls.push(`lifecycle ${state}`),
    ticksUntilChange: () => 60 - (ticks % 60),
  };
  return { game, calls };
}

const FRAME_MS = 1000 / 60;

function event(kind: OutsideKind): { event: OutsideEvent<string>; heard: string | null } {
  const made = new OutsideEvent<string>(kind);
  made.x = 12;
  made.y = 34;
  made.pointer = 7;
  made.action = 'jump';
  made.state = 'inactive';
  made.width = 800;
  made.height = 450;
  const heard: Record<OutsideKind, string | null> = {
    'tap-down': 'tap-down 12,34 #7',
    'tap-move': 'tap-move 12,34 #7',
    'tap-up': 'tap-up #7',
    press: 'press jump',
    release: 'release jump',
    lifecycle: 'lifecycle inactive',
    resize: 'resize 800×450',
    redraw: null,
  };
  return { event: made, heard: heard[kind] };
}

describe('the host wakes for changes from outside through one door', () => {
  const kinds: OutsideKind[] = [
    'tap-down',
    'tap-move',
    'tap-up',
    'press',
    'release',
    'lifecycle',
    'resize',
    'redraw',
  ];

  it.each(kinds)(
    'a %s delivered while the host sleeps comes after the ticks due and asks for a frame',
    (kind) => {
      const { game, calls } = notingGame();
      const display = new FakeDisplay();
      const schedule = new FrameSchedule(game, display);
      let now = 0;
      const outside = new Outside(game, schedule, () => now);
      // Two frames measure the beat; the third settles into a sleep of most of a second.
      for (let frame = 0; frame < 3; frame++) {
        schedule.frame(1000 + frame * FRAME_MS);
        schedule.settle(false);
      }
      expect(display.frameWanted).toBe(false);
      calls.length = 0;
      // Ten frames' worth later, halfway between two frames.
      now = 1000 + 12.5 * FRAME_MS;
      const { event: made, heard } = event(kind);
      outside.deliver(made);
      expect(calls).toEqual([
        ...Array.from({ length: 10 }, (_, i) => `tick ${i + 3}`),
        ...(heard === null ? [] : [heard]),
      ]);
      expect(display.frameWanted).toBe(true);
      expect(Number.isNaN(display.wakeStamp)).toBe(true);
    },
  );

  it('delivered while awake runs no tick of its own: the next frame runs them', () => {
    const { game, calls } = notingGame();
    const display = new FakeDisplay();
    const schedule = new FrameSchedule(game, display);
    const outside = new Outside(game, schedule, () => 1100);
    schedule.frame(1000);
    calls.length = 0;
    outside.deliver(event('press').event);
    expect(calls).toEqual(['press jump']);
  });
});

/** Timers of a page whose clock reads `now`, noting the delay of every timer set. */
function pageTimers(now: () => number): PageTimers & { delays: number[] } {
  const delays: number[] = [];
  return {
    delays,
    now,
    requestAnimationFrame: () => 1,
    cancelAnimationFrame: () => undefined,
    setTimeout: (_callback, ms) => {
      delays.push(ms);
      return delays.length;
    },
    clearTimeout: () => undefined,
  };
}

describe("the page's wake timer", () => {
  it.each([
    { clock: 'agrees with the frames', now: 1000, delay: 480 },
    { clock: 'reads an hour behind the frames', now: 1000 - 3_600_000, delay: 500 },
    { clock: 'reads ahead of the wake', now: 2000, delay: 0 },
    { clock: 'reads nothing', now: Number.NaN, delay: 0 },
  ])('is never set longer than the sleep planned when the clock $clock', ({ now, delay }) => {
    const timers = pageTimers(() => now);
    const clock = new PageClock(
      () => undefined,
      () => undefined,
      timers,
    );
    // Planned at the frame of 980 for the stamp 1480: a sleep of 500 ms at most.
    clock.wakeAt(1480, 500);
    expect(timers.delays).toEqual([delay]);
  });

  it('is planned by the schedule no longer than from its last frame to the wake', () => {
    const { game } = notingGame();
    const display = new FakeDisplay();
    const schedule = new FrameSchedule(game, display);
    for (let frame = 0; frame < 3; frame++) {
      schedule.frame(1000 + frame * FRAME_MS);
      schedule.settle(false);
    }
    const last = 1000 + 2 * FRAME_MS;
    expect(display.wakeLongest).toBeCloseTo(display.wakeStamp - last, 6);
    expect(display.wakeLongest).toBeLessThan(1000);
  });
});

describe('listening for a controller', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function stubPage(): { listeners: Set<() => void> } {
    const listeners = new Set<() => void>();
    vi.stubGlobal('navigator', { getGamepads: () => [] });
    vi.stubGlobal('window', {
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'gamepadconnected') listeners.add(listener);
      },
      removeEventListener: (type: string, listener: () => void) => {
        if (type === 'gamepadconnected') listeners.delete(listener);
      },
    });
    return { listeners };
  }

  const bindings: PadBindings<string> = {
    diagonals: { upLeft: 'a', downLeft: 'b', upRight: 'c', downRight: 'd' },
    buttons: new Map(),
  };

  /** A poll whose presses, releases and announcements go nowhere: only its listening counts. */
  const padsHeardByNobody = (): GamepadPoll<string> =>
    new GamepadPoll<string>(
      bindings,
      () => undefined,
      () => undefined,
      () => undefined,
    );

  it('listens while a press can start or resume the game, and not while it is finished', () => {
    const { listeners } = stubPage();
    const pads = padsHeardByNobody();
    const seen: number[] = [];
    for (const finished of [false, false, true, true, false, true]) {
      pads.follow(!finished);
      seen.push(listeners.size);
    }
    expect(seen).toEqual([1, 1, 0, 0, 1, 0]);
  });

  it('does not listen for a first controller until a while after the last key or tap', () => {
    vi.useFakeTimers();
    try {
      const { listeners } = stubPage();
      const pads = padsHeardByNobody();
      pads.follow(true);
      expect(listeners.size).toBe(1);
      pads.handUsed();
      expect(listeners.size).toBe(0);
      // Play goes on, frames asking as before: still the hands' while.
      vi.advanceTimersByTime(HANDS_BUSY_MS - 1);
      pads.follow(true);
      expect(listeners.size).toBe(0);
      // Another key starts the while again.
      pads.handUsed();
      vi.advanceTimersByTime(HANDS_BUSY_MS - 1);
      expect(listeners.size).toBe(0);
      vi.advanceTimersByTime(1);
      expect(listeners.size).toBe(1);
      // A game finished meanwhile is not listened to when the while ends.
      pads.handUsed();
      pads.follow(false);
      vi.advanceTimersByTime(HANDS_BUSY_MS);
      expect(listeners.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps listening, and reads the controller, once one has been seen this visit', () => {
    const { listeners } = stubPage();
    let connected = 0;
    const pads = new GamepadPoll<string>(
      bindings,
      () => undefined,
      () => undefined,
      () => connected++,
    );
    pads.follow(true);
    for (const listener of listeners) listener();
    expect(connected).toBe(1);
    expect(pads.connected).toBe(true);
    pads.follow(false);
    expect(listeners.size).toBe(1);
    expect(pads.listens).toBe(true);
    // Nor does a key stop it then: the controller is in use.
    pads.handUsed();
    expect(pads.listens).toBe(true);
  });
});
