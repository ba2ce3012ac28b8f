// Figures that step on frame time: the drop animation and the blinking status line.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { DropOrient, GameState } from '../../src/model/common';
import { Fallen } from '../../src/controllers/fallen';
import { FRAME_60, makeRig, type Rig, WHOLE_GAME_MS } from '../doubles/game_fixture';

/**
 * Index 1 is the right side, as `fallens` holds left then right. The throw also narrows the type,
 * so callers need no check for undefined.
 */
function rightDrop(rig: Rig) {
  const fallen = rig.game.fallens[1];
  if (!fallen) throw new Error('no animation');
  return fallen;
}

describe('the drop animation', () => {
  // The timer compares before it adds: thirty frames of 1/60 s bring it to about 0.5, the 31st
  // takes it past, and the 32nd steps and starts from zero again. Five steps therefore end on
  // frame 160, and the loop's last ten frames show that nothing follows.
  it('shows four frames one step apart with a "fall" each, then hides and reports on the fifth step', () => {
    const rig = makeRig();
    const ends: number[] = [];
    const seen: string[] = [];
    const fallen: Fallen = new Fallen(
      rig.game,
      DropOrient.rightDrop,
      () => {
        // By the time the end is reported the pictures are hidden and the state is already back to
        // idle, so the step pushed to `ends` is -1 and not the last frame's 3.
        expect(fallen.runaways.every((r) => !r.visible)).toBe(true);
        expect([fallen.isRunning, fallen.active]).toEqual([false, false]);
        ends.push(fallen.step);
      },
      1,
    );
    fallen.start();
    for (let frames = 1; frames <= 170; frames++) {
      // Both lengths are taken before the update, so that only this frame's sounds and this
      // frame's end are counted.
      const played = rig.audio.log.length;
      const ended = ends.length;
      fallen.update(FRAME_60);
      const shown = fallen.runaways.findIndex((r) => r.visible);
      const sound = rig.audio.log.slice(played).join();
      // The end plays no sound, so without the second condition the fifth step would leave no
      // entry.
      if (sound || ends.length !== ended) seen.push(`${frames}:${shown}:${sound}`);
    }
    expect(seen).toEqual([
      '32:0:fall.wav',
      '64:1:fall.wav',
      '96:2:fall.wav',
      '128:3:fall.wav',
      '160:-1:',
    ]);
    expect(ends).toEqual([-1]);
  });

  it('waits for more than half a second; exactly 0.5 s is not enough', () => {
    const rig = makeRig();
    const fallen = rightDrop(rig);
    fallen.start();
    fallen.update(0.5);
    fallen.update(0);
    expect([fallen.step, fallen.stepTimer.elapsed]).toEqual([-1, 0.5]);
    // This frame is still judged on the 0.5 gathered before it, so it only raises the time to
    // 0.501; the zero-length frame after it finds more than 0.5 and steps.
    fallen.update(0.001);
    expect(fallen.step).toBe(-1);
    fallen.update(0);
    expect(fallen.step).toBe(0);
  });

  it('pause keeps the frame and time, start on a running animation changes nothing, reset never reports', () => {
    const rig = makeRig();
    let reported = 0;
    const fallen = new Fallen(rig.game, DropOrient.rightDrop, () => (reported += 1), 1);
    fallen.start();
    // Forty frames are one step at frame 32 and eight frames more, so the pause falls with the
    // first picture showing and about 0.13 s on the timer.
    for (let i = 0; i < 40; i++) fallen.update(FRAME_60);
    fallen.start();
    fallen.pause();
    const kept = [fallen.step, fallen.stepTimer.elapsed, fallen.runaways.map((r) => r.visible)];
    for (let i = 0; i < 100; i++) fallen.update(FRAME_60);
    expect([fallen.step, fallen.stepTimer.elapsed, fallen.runaways.map((r) => r.visible)]).toEqual(
      kept,
    );
    // A paused animation still counts as active; only its end or a reset makes it idle.
    expect(fallen.active).toBe(true);
    const elapsed = fallen.stepTimer.elapsed;
    fallen.reset();
    // Reset clears the step and the active flag but leaves the timer's elapsed time as it was.
    expect([fallen.active, fallen.step, fallen.stepTimer.elapsed]).toEqual([false, -1, elapsed]);
    expect(fallen.runaways.every((r) => !r.visible)).toBe(true);
    expect(reported).toBe(0);
    // Pause on an idle animation leaves it idle.
    fallen.pause();
    expect(fallen.active).toBe(false);
  });

  it('runs the two sides independently', () => {
    const rig = makeRig();
    const [left, right] = rig.game.fallens;
    if (!left || !right) throw new Error('no animations');
    left.start();
    // Driven through the whole game's update, so that the right side gets its chance to move on
    // the same frames.
    for (let i = 0; i < 40; i++) rig.game.update(FRAME_60);
    expect(left.step).toBe(0);
    expect([right.active, right.step]).toEqual([false, -1]);
  });
});

describe('the blinking status line', () => {
  it('toggles on every 32nd frame at 60 fps while paused, first showing the already shown text', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.act(Action.pause);
    const toggles: number[] = [];
    let shown = game.statusText.visible;
    let showNext = game.statusText.showNext;
    for (let frame = 1; frame <= 130; frame++) {
      game.statusText.update(FRAME_60);
      if (game.statusText.showNext !== showNext) toggles.push(frame);
      showNext = game.statusText.showNext;
      // The first step sets the text to `showNext`, which is still true, and only then flips it.
      // The blink is therefore first seen on frame 64.
      if (frame === 32) expect(game.statusText.visible).toBe(shown);
      shown = game.statusText.visible;
    }
    expect(toggles).toEqual([32, 64, 96, 128]);
    // The four steps set the text shown, hidden, shown, hidden.
    expect(game.statusText.visible).toBe(false);
  });

  it('toggles on every third frame with frames of exactly half a second', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.act(Action.pause);
    const visible: boolean[] = [];
    for (let frame = 0; frame < 9; frame++) {
      game.statusText.update(0.5);
      visible.push(game.statusText.visible);
    }
    // Each step takes three frames: the first brings the timer to 0.5, which is not enough, the
    // second to 1.0, and the third steps. Frame 3 shows the text again, frame 6 hides it and frame
    // 9 brings it back.
    expect(visible).toEqual([true, true, true, true, true, false, false, false, true]);
  });

  it(
    'holds its timer at zero outside pause, so a finished game shows its result steadily',
    () => {
      const rig = makeRig();
      const { game } = rig;
      rig.win();
      // A running timer would step on every third of these frames, 33 times in all, and be left at
      // 0.3, so the zero below shows it was held.
      for (let i = 0; i < 100; i++) game.statusText.update(0.3);
      expect(game.statusText.blinkTimer.elapsed).toBe(0);
      expect(game.statusText.visible).toBe(true);
      expect(game.gameState).toBe(GameState.finished);
    },
    WHOLE_GAME_MS,
  );
});
