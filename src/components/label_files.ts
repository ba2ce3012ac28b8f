// The files of the keys' names printed on the casing, apart from their figure
// (key_labels.ts) so that the page's entry can tell them from the other pictures without
// the game's script: they are printed only where keys are at hand.

/** The labels, one for each key a keyboard has for it. */
export type LabelName =
  'leftTop' | 'leftBot' | 'rightTop' | 'rightBot' | 'gameA' | 'gameB' | 'pause' | 'mute' | 'day';

/**
 * Each label's file under images/labels/ and its width to its height, as
 * scripts/gen_labels.mjs draws it: a glyph advances 7.4 of the 12 grid units of the line's
 * height, a space 3.6, with a unit of margin round the line.
 */
const CORNER_ASPECT = 26.4 / 12;
const DIGIT_ASPECT = 8 / 12;
const SPACE_ASPECT = 37.6 / 12;
export const LABEL_FILES: Readonly<Record<LabelName, readonly [string, number]>> = {
  leftTop: ['corner_q', CORNER_ASPECT],
  leftBot: ['corner_a', CORNER_ASPECT],
  rightTop: ['corner_p', CORNER_ASPECT],
  rightBot: ['corner_l', CORNER_ASPECT],
  gameA: ['game_1', DIGIT_ASPECT],
  gameB: ['game_2', DIGIT_ASPECT],
  pause: ['space', SPACE_ASPECT],
  mute: ['mute', DIGIT_ASPECT],
  day: ['day', DIGIT_ASPECT],
};

/** A label's picture path, as the game's picture store takes it. */
export function labelPath(file: string): string {
  return `images/labels/${file}.svg`;
}

/** Every label's picture path. */
export function labelPaths(): string[] {
  return Object.values(LABEL_FILES).map(([file]) => labelPath(file));
}
