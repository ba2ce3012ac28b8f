// Finding the page's pieces at start-up, so main.ts needs no browser globals.

/** The page's one canvas; a page without one cannot run the game at all. */
export function pageCanvas(): HTMLCanvasElement {
  const canvas = document.querySelector('canvas');
  if (canvas === null) throw new Error('the page has no <canvas> to draw the game on');
  return canvas;
}
