// The keys' names printed on the casing beside each key, as a pocket game's case names its
// buttons: Q, A, P and L with their arrows over the corner keys, 1 and 2 beside the game
// keys, Space under the pause key, M on the bezel under the speaker, D under the day segment. They show only where
// there are keys to press: from the first key press of a visit, or from the start on a
// device that reports a fine pointer and no touch; a touch screen alone never shows them.
// Each lies on the casing or the bezel, clear of every key and of the glass.
import type { GameView } from './base/game_view';
import type { VectorPicture } from './base/picture';
import { Rect } from './base/rect';
import { DAY_SLOT, type GlassSlot, SPEAKER_SLOT } from './glass_slots';
import { LABEL_FILES, type LabelName, labelPath } from './label_files';
import type { DrawingSurface } from '../platform/ports';

/** Whether the labels show: the record's view group holds it, never kept. */
export interface LabelsState {
  shown: boolean;
}

/** A label's picture and its width to its height, as its view box has them. */
export interface LabelPicture {
  readonly picture: VectorPicture;
  readonly aspect: number;
}

/** The keys' rectangles the labels sit beside, as laid out now. */
export interface LabelledKeys {
  readonly leftTop: Rect;
  readonly leftBot: Rect;
  readonly rightTop: Rect;
  readonly rightBot: Rect;
  readonly gameA: Rect;
  readonly gameB: Rect;
  readonly pause: Rect;
}

/** Each key's name on the casing: one for each label file. */
export type LabelPictures = Readonly<Record<LabelName, LabelPicture>>;

/** Each label's picture from its file, as the game's picture store makes it. */
export function labelPictures(picture: (path: string) => VectorPicture): LabelPictures {
  const make = (name: LabelName): LabelPicture => {
    const [file, aspect] = LABEL_FILES[name];
    return { picture: picture(labelPath(file)), aspect };
  };
  return {
    leftTop: make('leftTop'),
    leftBot: make('leftBot'),
    rightTop: make('rightTop'),
    rightBot: make('rightBot'),
    gameA: make('gameA'),
    gameB: make('gameB'),
    pause: make('pause'),
    mute: make('mute'),
    day: make('day'),
  };
}

/** The print's cap height, in units, and its gap to the key it names. */
const LABEL_UNITS = 0.2;
const GAP_UNITS = 0.07;
/** Space's word under its key is kept a little smaller, to stay as narrow as the key. */
const SPACE_UNITS = 0.17;
/** The bezel under the glass is 0.14 units deep: M stands in it, under the speaker. */
const BEZEL_TOP_UNITS = 2.12;
const MUTE_UNITS = 0.11;
/** Inset of a corner's label from its key's outer edge, in units. */
const CORNER_INSET_UNITS = 0.04;

export class KeyLabels {
  /** Each label's box, in the order of `pictures`' fields. */
  readonly boxes: Record<keyof LabelPictures, Rect> = {
    leftTop: new Rect(),
    leftBot: new Rect(),
    rightTop: new Rect(),
    rightBot: new Rect(),
    gameA: new Rect(),
    gameB: new Rect(),
    pause: new Rect(),
    mute: new Rect(),
    day: new Rect(),
  };
  private readonly order: readonly (keyof LabelPictures)[] = [
    'leftTop',
    'leftBot',
    'rightTop',
    'rightBot',
    'gameA',
    'gameB',
    'pause',
    'mute',
    'day',
  ];

  constructor(
    readonly game: GameView,
    readonly pictures: LabelPictures,
    private readonly keys: LabelledKeys,
    readonly state: LabelsState,
  ) {}

  /** A key was pressed on a keyboard: from now on this visit shows the keys' names. */
  keyboardUsed(): void {
    this.state.shown = true;
  }

  resize(): void {
    const { unit, centerX, centerY } = this.game;
    const { keys, pictures, boxes } = this;
    const h = unit * LABEL_UNITS;
    const gap = unit * GAP_UNITS;
    const inset = unit * CORNER_INSET_UNITS;
    // Over each corner key, against its outer edge.
    const over = (key: Rect, label: LabelPicture, into: Rect, left: boolean): void => {
      const w = h * label.aspect;
      const x = left ? key.left + inset : key.right - inset - w;
      into.setLTWH(x, key.top - gap - h, w, h);
    };
    over(keys.leftTop, pictures.leftTop, boxes.leftTop, true);
    over(keys.leftBot, pictures.leftBot, boxes.leftBot, true);
    over(keys.rightTop, pictures.rightTop, boxes.rightTop, false);
    over(keys.rightBot, pictures.rightBot, boxes.rightBot, false);
    // Right of the game keys, centred on each.
    const beside = (key: Rect, label: LabelPicture, into: Rect): void => {
      into.setLTWH(key.right + gap, (key.top + key.bottom - h) / 2, h * label.aspect, h);
    };
    beside(keys.gameA, pictures.gameA, boxes.gameA);
    beside(keys.gameB, pictures.gameB, boxes.gameB);
    // Under the pause key, centred on it.
    const sh = unit * SPACE_UNITS;
    const sw = sh * pictures.pause.aspect;
    boxes.pause.setLTWH(
      (keys.pause.left + keys.pause.right - sw) / 2,
      keys.pause.bottom + gap,
      sw,
      sh,
    );
    // On the bezel under each glass segment, centred on it.
    const mh = unit * MUTE_UNITS;
    const under = (slot: GlassSlot, label: LabelPicture, into: Rect): void => {
      const mw = mh * label.aspect;
      const middle = centerX + unit * (slot.leftUnits + slot.sizeUnits / 2);
      into.setLTWH(middle - mw / 2, centerY + unit * BEZEL_TOP_UNITS, mw, mh);
    };
    under(SPEAKER_SLOT, pictures.mute, boxes.mute);
    under(DAY_SLOT, pictures.day, boxes.day);
  }

  render(canvas: DrawingSurface): void {
    if (this.state.shown) this.prepare(canvas);
  }

  /** Every label, so the first key press draws pictures already made. */
  prepare(canvas: DrawingSurface): void {
    const order = this.order;
    for (let i = 0; i < order.length; i++) {
      const name = order[i];
      if (name !== undefined) this.pictures[name].picture.draw(canvas, this.boxes[name]);
    }
  }
}
