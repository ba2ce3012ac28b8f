// What each of the game's actions does: the table the game hands its presses. A new
// control adds its row here (its action in src/model/action.ts, its keys in key_map.ts).
import { Action, type ActionHandler } from '../model/action';
import { GameType } from '../model/common';
import type { GameRecord } from '../model/game_record';
import type { PlayRules } from './play_rules';

/** What the actions act on. */
export interface ActionScene {
  readonly record: GameRecord;
  readonly rules: PlayRules;
  readonly kept: { readonly muted: boolean };
  keep(): void;
  setMuted(muted: boolean): void;
  /** Whether a press of a new game's key starts it now, or only asks (a paused game). */
  confirmsNewGame(action: Action): boolean;
}

export function gameActions(scene: ActionScene): [Action, ActionHandler][] {
  const kept = scene.record.kept;
  const rows: [Action, ActionHandler][] = [];
  for (const turn of Action.corners) {
    const corner = turn.orient;
    if (corner === null) continue;
    rows.push([
      turn,
      {
        press: () => {
          kept.orient = corner;
        },
      },
    ]);
  }
  const newGame = (type: GameType): ActionHandler => ({
    press: () => {
      if (!scene.confirmsNewGame(type === GameType.gameA ? Action.gameA : Action.gameB)) return;
      kept.gameType = type;
      scene.rules._restartGame();
    },
  });
  rows.push(
    [Action.gameA, newGame(GameType.gameA)],
    [Action.gameB, newGame(GameType.gameB)],
    [
      Action.pause,
      {
        press: () => {
          if (!scene.rules.flow.go('resume')) scene.rules._pauseGame();
          scene.keep();
        },
      },
    ],
    [
      Action.mute,
      {
        press: () => {
          scene.setMuted(!scene.kept.muted);
        },
      },
    ],
  );
  return rows;
}

/** Every action but the mute plays the game, which is then kept at the next save. */
export function playingHandler(
  action: Action,
  handler: ActionHandler,
  kept: { markPlayed(): void },
): ActionHandler {
  if (action === Action.mute) return handler;
  return {
    press: () => {
      kept.markPlayed();
      handler.press();
    },
    release: () => handler.release?.(),
  };
}
