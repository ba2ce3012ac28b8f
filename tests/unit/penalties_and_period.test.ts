// The penalty icons and the half-penalty period, driven on their own timers.
import { describe, expect, it } from 'vitest';
import type { Chickens } from '../../src/components/chickens';
import { ScriptedRandomSource } from '../doubles/machine';
import { FRAME_60, makeRig, type Rig } from '../doubles/game_fixture';

/** What an icon draws: the chick, its ghost, or nothing. */
function look(icon: Chickens): 'lit' | 'ghost' | 'none' {
  // A visible icon counts as lit whatever isChanged says; the ghost is drawn just when the icon is
  // hidden and changed.
  if (icon.visible) return 'lit';
  return icon.isChanged ? 'ghost' : 'none';
}

/** Runs the tally to its next display step (at most just over half a second at 60 fps). */
function displayStep(rig: Rig): void {
  const tally = rig.game.penaltyTally;
  // An elapsed time back at 0 marks the update that took the step. Forty frames are about 0.67 s,
  // enough for a wait of just over half a second.
  for (let i = 0; i < 40; i++) {
    tally.update(FRAME_60);
    if (tally.stepTimer.elapsed === 0) return;
  }
}

describe('penalty icons', () => {
  // The tally counts half penalties, so two make one steady icon and an odd one makes the next
  // icon blink, lit first. A tally of 3 is one steady icon and one that goes from lit to ghost.
  it.each([
    [0, ['ghost', 'ghost', 'ghost'], ['ghost', 'ghost', 'ghost']],
    [1, ['lit', 'ghost', 'ghost'], ['ghost', 'ghost', 'ghost']],
    [2, ['lit', 'ghost', 'ghost'], ['lit', 'ghost', 'ghost']],
    [3, ['lit', 'lit', 'ghost'], ['lit', 'ghost', 'ghost']],
    [4, ['lit', 'lit', 'ghost'], ['lit', 'lit', 'ghost']],
    [5, ['lit', 'lit', 'lit'], ['lit', 'lit', 'ghost']],
    [6, ['lit', 'lit', 'lit'], ['lit', 'lit', 'lit']],
  ])('a tally of %i shows %j, then %j', (penalty, first, second) => {
    const rig = makeRig();
    const tally = rig.game.penaltyTally;
    rig.chargeTally(penalty);
    displayStep(rig);
    expect(tally.chickens.map(look)).toEqual(first);
    displayStep(rig);
    expect(tally.chickens.map(look)).toEqual(second);
  });

  it('a blinking icon keeps alternating lit and ghost, never empty, and a further half penalty lights it steadily', () => {
    const rig = makeRig();
    const tally = rig.game.penaltyTally;
    tally.setHalfPenalty();
    const first: string[] = [];
    for (let step = 0; step < 6; step++) {
      displayStep(rig);
      first.push(tally.chickens.map(look)[0] ?? '');
    }
    expect(first).toEqual(['lit', 'ghost', 'lit', 'ghost', 'lit', 'ghost']);
    // Charged on its ghost step and on its lit step alike, the icon stays lit.
    tally.setHalfPenalty();
    // Six steps have ended on the ghost phase when this half is charged. Two steps are run because
    // a blinking icon would be a ghost on one of them.
    displayStep(rig);
    displayStep(rig);
    expect(tally.chickens.map(look)).toEqual(['lit', 'ghost', 'ghost']);
    displayStep(rig);
    // The third half starts the second icon blinking, and it begins lit, while the first stays lit
    // throughout.
    tally.setHalfPenalty();
    const next: string[] = [];
    for (let step = 0; step < 4; step++) {
      displayStep(rig);
      next.push(tally.chickens.map(look).join(' '));
    }
    expect(next).toEqual(['lit lit ghost', 'lit ghost ghost', 'lit lit ghost', 'lit ghost ghost']);
  });

  it('a reset in the middle of a blink starts the next blink lit', () => {
    const rig = makeRig();
    const tally = rig.game.penaltyTally;
    tally.setHalfPenalty();
    displayStep(rig);
    expect(tally.chickens.map(look)[0]).toBe('lit');
    // The blink has just shown its lit phase, so its next would be the ghost. If the reset kept
    // that phase, the half charged below would begin as a ghost.
    tally.reset();
    displayStep(rig);
    expect(tally.chickens.map(look)).toEqual(['ghost', 'ghost', 'ghost']);
    tally.setHalfPenalty();
    displayStep(rig);
    expect(tally.chickens.map(look)).toEqual(['lit', 'ghost', 'ghost']);
  });

  it('a charge shows at the next display step, which waits for more than half a second', () => {
    const rig = makeRig();
    const tally = rig.game.penaltyTally;
    expect(tally.stepTimer.elapsed).toBe(0);
    tally.setPenalty();
    for (let i = 0; i < 30; i++) tally.update(1 / 60);
    // Thirty additions of 1/60 may miss 0.5 by a rounding error, so this update adds the exact
    // remainder and puts the timer right on the limit.
    tally.update(0.5 - tally.stepTimer.elapsed);
    expect(tally.stepTimer.elapsed).toBe(0.5);
    // At exactly 0.5 the step is not yet due, and this update carries the timer past the limit.
    // The charge shows on the update after it.
    tally.update(1 / 60);
    expect(tally.chickens.map(look)).toEqual(['ghost', 'ghost', 'ghost']);
    tally.update(1 / 60);
    expect(tally.chickens.map(look)).toEqual(['lit', 'ghost', 'ghost']);
  });

  it('reaching the maximum lights all three on the very next update; reset after a loss waits for a step', () => {
    const rig = makeRig();
    const tally = rig.game.penaltyTally;
    rig.chargeTally(5);
    tally.setPenalty();
    // A full penalty adds 2, and the tally is not cut at 6: 5 + 2 = 7.
    expect(tally.penalty).toBe(7);
    // No time passes in this update, so the three lit icons cannot come from the step timer. The
    // reset below gets no such shortcut and shows at the next step.
    tally.update(0);
    expect(tally.chickens.map(look)).toEqual(['lit', 'lit', 'lit']);
    tally.reset();
    tally.update(0);
    expect(tally.chickens.map(look)).toEqual(['lit', 'lit', 'lit']);
    displayStep(rig);
    expect(tally.chickens.map(look)).toEqual(['ghost', 'ghost', 'ghost']);
  });
});

/** A rig whose period draws from a script (the period makes the first generator). */
function periodRig(): { rig: Rig; draws: number[] } {
  // Relies on the period being the first to ask for a generator. The script is handed out as the
  // live array, so a test can push its draws after the rig is made.
  const random = new ScriptedRandomSource();
  const rig = makeRig(1000, 500, { random });
  const periodRandom = random.generators[0];
  if (!periodRandom) throw new Error('period made no generator');
  return { rig, draws: periodRandom.script };
}

/** One period update on a frame of this many milliseconds of game time. */
function after(rig: Rig, ms: number): void {
  rig.game.period.update(ms / 1000);
}

/** Updates on empty frames; the blink counter keeps counting through off phases. */
function idle(rig: Rig, updates: number): void {
  // These updates advance the counter but not the clock, which lets a test set the two apart.
  for (let i = 0; i < updates; i++) after(rig, 0);
}

describe('the half-penalty period', () => {
  it('comes on exactly 55 s after start-up, for 10000 + R(5000) ms, then goes off for 25000 + R(30000) ms', () => {
    const { rig, draws } = periodRig();
    const { period } = rig.game;
    // The largest draw, 4999, makes the on phase 10000 + 4999 = 14999 ms, and 0 makes the off
    // phase its shortest, 25000 ms. Each limit below is tested 1 ms before and then exactly on it.
    draws.push(4999, 0);
    // Seventy updates bring the blink counter to its limit beforehand, so the first indicator can
    // light on the same update that turns the phase on.
    idle(rig, 70);
    after(rig, 54_999);
    expect(period.state.isOn).toBe(false);
    after(rig, 1);
    expect(period.state.isOn).toBe(true);
    expect(period.isPeriod).toBe(true);
    after(rig, 14_998);
    expect(period.state.isOn).toBe(true);
    after(rig, 1);
    expect(period.state.isOn).toBe(false);
    after(rig, 24_999);
    expect(period.state.isOn).toBe(false);
    after(rig, 1);
    expect(period.state.isOn).toBe(true);
  });

  it('while on the indicators change every 70 updates; when off they clear 70 updates after the last change', () => {
    const { rig, draws } = periodRig();
    const { period } = rig.game;
    draws.push(0, 0);
    idle(rig, 70);
    after(rig, 55_000);
    const lit = (): boolean[] => period.clocks.map((c) => c.visible);
    expect(lit()).toEqual([true, false]);
    for (let i = 0; i < 69; i++) after(rig, 0);
    expect(lit()).toEqual([true, false]);
    after(rig, 0);
    expect(lit()).toEqual([false, true]);
    // This one update ends the on phase and is also the first of the 70 since the last change.
    // With the 68 below that makes 69, and the next one clears the indicators. Until then isPeriod
    // stays true although isOn is already false.
    after(rig, 10_000);
    expect(period.state.isOn).toBe(false);
    expect(period.isPeriod).toBe(true);
    for (let i = 0; i < 68; i++) after(rig, 0);
    expect(period.isPeriod).toBe(true);
    after(rig, 0);
    expect(period.isPeriod).toBe(false);
    expect(lit()).toEqual([false, false]);
  });

  it('time spent paused does not count, even across a second pause', () => {
    const { rig } = periodRig();
    const { period } = rig.game;
    after(rig, 40_000);
    period.pause();
    after(rig, 100_000);
    // A second pause without a restart must not let the paused time in. What counts is 40000 +
    // 14999 + 1 = 55000 ms, and the 200000 ms between are left out.
    period.pause();
    after(rig, 100_000);
    period.restart();
    after(rig, 14_999);
    expect(period.state.isOn).toBe(false);
    after(rig, 1);
    expect(period.state.isOn).toBe(true);
  });

  it('pausing freezes a lit indicator, and the on phase runs out its time after the restart', () => {
    const { rig, draws } = periodRig();
    const { period } = rig.game;
    draws.push(0, 100);
    idle(rig, 70);
    after(rig, 55_000);
    after(rig, 4_000);
    period.pause();
    // The draw of 0 gives an on phase of 10000 ms, of which 4000 are spent.
    expect(period.state.remainingTime).toBe(6_000);
    // 200 updates of one second go past both the 70 of a blink and the 6000 ms left, so either one
    // still running would show.
    for (let i = 0; i < 200; i++) after(rig, 1_000);
    expect(period.clocks.map((c) => c.visible)).toEqual([true, false]);
    expect(period.isPeriod).toBe(true);
    period.restart();
    after(rig, 5_999);
    expect(period.state.isOn).toBe(true);
    after(rig, 1);
    expect(period.state.isOn).toBe(false);
    // The second draw, 100, sets the off phase to 25000 + 100 ms, counted from the period's own
    // clock at the switch.
    expect(period.state.nextSwitchTime).toBe(period.state.clock + 25_100);
  });

  it('a drop during a period is charged half a penalty, decided as it was at the drop', () => {
    const { rig, draws } = periodRig();
    const { game } = rig;
    draws.push(0);
    idle(rig, 70);
    after(rig, 55_000);
    expect(game.period.isPeriod).toBe(true);
    rig.missOn();
    expect(game.period.isPeriod).toBe(true);
    rig.dropOn();
    // The tally holds 1, a half penalty, where a full one would have added 2.
    expect(game.penaltyTally.penalty).toBe(1);
  });
});
