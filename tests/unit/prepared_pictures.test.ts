// Readying pictures ahead: after a resize the host has the game draw every picture it can
// show, so no frame of play meets a picture at a size or mirroring for the first time.
import { Action } from '../../src/model/action';
import { describe, expect, it } from 'vitest';
import { GameState } from '../../src/model/common';
import type { Drawn } from '../doubles/recording_canvas';
import { FRAME_60, makeRig } from '../doubles/game_fixture';

const CORNER_BUTTONS = [Action.leftTop, Action.leftBot, Action.rightTop, Action.rightBot];
/** Frames between taps on the corners, so the wolf faces each in turn while eggs fall. */
const TAP_EVERY = 47;
const PERIOD_AT_FRAME = 600;

function placement(drawn: Drawn): string | null {
  if (drawn.kind !== 'picture') return null;
  const { name, left, top, right, bottom, mirrored } = drawn;
  const at = [left, top, right, bottom].map((v) => v.toFixed(3)).join(' ');
  return `${name} ${at}${mirrored ? ' mirrored' : ''}`;
}

describe('readying every picture after a resize', () => {
  it('draws ahead every picture, place and mirroring that a whole played game then shows', async () => {
    const rig = makeRig(1200, 600, { seed: 5 });
    await rig.loaded();
    const { game, canvas } = rig;
    canvas.clear();
    game.prepare(canvas);
    expect(canvas.depth).toBe(0);
    const prepared = new Set(canvas.drawn.map(placement));
    expect(canvas.drawn.some((d) => d.kind === 'text')).toBe(false);

    const shown = new Set<string>();
    let frames = 0;
    let skipped = false;
    // Turns now and then and otherwise lets eggs drop: catches, drops on both sides,
    // penalties, the half-penalty period and a lost game.
    while (game.gameState !== GameState.finished && frames < 200_000) {
      // The period's first off phase lasts 55 s of game time; skip ahead to it.
      if (!skipped && frames >= PERIOD_AT_FRAME && game.period.state.isRunning) {
        rig.periodPhase(true);
        skipped = true;
      }
      if (frames % TAP_EVERY === 0) {
        rig.tapButton(
          CORNER_BUTTONS[(frames / TAP_EVERY) % CORNER_BUTTONS.length] ?? Action.leftTop,
        );
      }
      rig.frame(FRAME_60);
      for (const drawn of canvas.drawn) {
        const key = placement(drawn);
        if (key !== null) shown.add(key);
      }
      frames++;
    }
    expect(game.gameState).toBe(GameState.finished);
    const unprepared = [...shown].filter((key) => !prepared.has(key));
    expect(unprepared).toEqual([]);
    // The running chick on both sides, the penalty icons, the lit eggs and the period's
    // indicators were among them.
    for (const name of ['dash.svg', 'death.svg', 'dash_2.svg', 'vane.svg']) {
      expect([...shown].some((key) => key.includes(name))).toBe(true);
    }
    expect(
      [...shown].filter((key) => key.includes('dash.svg') && key.endsWith('mirrored')).length,
    ).toBeGreaterThan(0);
  });
});
