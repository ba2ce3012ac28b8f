// How a segment looks on the backplate, shared by the scripts that write the pictures: the
// shadow a lit segment casts, straight down and baked into its picture, and how faint an
// unlit segment's ghost is.

/** How dim an unlit segment is: the panel's ghosts and the unlit pictures alike. */
export const GHOST_OPACITY = 0.1;

/**
 * The shadow, as copies of the drawing lowered under it, in view-box units (100 to the
 * layout unit): a darker band at the edge and a lighter one below it, so the shadow reads
 * at arm's length on a phone (2.4 units is 2 CSS pixels at the smallest layout unit a
 * phone gives) and still fades off rather than look like a second outline.
 */
export const SHADOW_LAYERS = [
  { y: 2.4, opacity: 0.16 },
  { y: 1.2, opacity: 0.1 },
];

/** The shadow of the drawing at `href`, to be followed by the drawing itself. */
export function shadowOf(href) {
  return SHADOW_LAYERS.map(
    ({ y, opacity }) =>
      `<use href="${href}" y="${y}" opacity="${String(opacity).replace(/^0/, '')}"/>`,
  ).join('');
}
