// What is printed on the casing around the panel: the keys' names, where there are keys to
// name, and the hint to turn a phone held upright. Both stand by the on-screen keys they
// name, so they are built from the keys' rectangles, and both read what they show from
// the view's part of the game's record.
import type { ScreenFacts } from '../platform/ports';
import { Action } from '../model/action';
import type { ViewState } from '../model/game_record';
import type { Rect } from './base/rect';
import type { GameView } from './base/game_view';
import type { VectorPicture } from './base/picture';
import type { Button } from './buttons';
import { KeyLabels, labelPictures } from './key_labels';
import { TURN_HINT_ASPECT, TURN_HINT_FILE, TurnHint } from './turn_hint';

export interface CasingPrint {
  readonly keyLabels: KeyLabels;
  readonly turnHint: TurnHint;
}

export function casingPrint(
  game: GameView,
  buttons: readonly Button[],
  screen: ScreenFacts,
  view: ViewState,
): CasingPrint {
  const picture = (path: string): VectorPicture => game.pictures.vector(path);
  // Where keys are not at hand the labels show only once one is used, after the first frame.
  const labelPicture = (path: string): VectorPicture =>
    screen.finePointerOnly ? game.pictures.vector(path) : game.pictures.vectorLater(path);
  const keyRect = (action: Action): Rect => {
    const found = buttons.find((button) => button.action === action);
    if (found === undefined) throw new Error(`no key asks for ${action.toString()}`);
    return found.rect;
  };
  view.labels.shown = screen.finePointerOnly;
  const keyLabels = new KeyLabels(
    game,
    labelPictures(labelPicture),
    {
      leftTop: keyRect(Action.leftTop),
      leftBot: keyRect(Action.leftBot),
      rightTop: keyRect(Action.rightTop),
      rightBot: keyRect(Action.rightBot),
      gameA: keyRect(Action.gameA),
      gameB: keyRect(Action.gameB),
      pause: keyRect(Action.pause),
    },
    view.labels,
  );
  const turnHint = new TurnHint(
    game,
    picture(TURN_HINT_FILE),
    TURN_HINT_ASPECT,
    screen,
    view.turnHint,
    keyRect(Action.leftTop),
  );
  game.timers.add(turnHint);
  return { keyLabels, turnHint };
}
