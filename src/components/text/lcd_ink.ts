// How the panel's text is inked, to match its figures: the figures' dark green-grey, the
// ghost strength of every unlit segment on the panel, and the figures' shadow, straight
// down, as each figure picture draws it under itself (scripts/segment_look.mjs, whose
// offsets are in hundredths of a layout unit). Change these with that script so text and
// figures agree.
import type { TextStyle } from '../../platform/ports';

/** The figures' ink. */
export const TEXT_INK = '#1f2a1c';
/** The panel's ghost strength, as for every other unlit segment. */
export const TEXT_GHOST_ALPHA = 0.1;
/** The shadow's far and near copies: offset below the text in layout units, and opacity. */
export const TEXT_SHADOW_FAR_UNITS = 0.024;
export const TEXT_SHADOW_FAR_ALPHA = 0.16;
export const TEXT_SHADOW_NEAR_UNITS = 0.012;
export const TEXT_SHADOW_NEAR_ALPHA = 0.1;

export const LCD_INK: TextStyle = {
  ink: TEXT_INK,
  ghostAlpha: TEXT_GHOST_ALPHA,
  shadows: [
    { offsetUnits: TEXT_SHADOW_FAR_UNITS, alpha: TEXT_SHADOW_FAR_ALPHA },
    { offsetUnits: TEXT_SHADOW_NEAR_UNITS, alpha: TEXT_SHADOW_NEAR_ALPHA },
  ],
};
