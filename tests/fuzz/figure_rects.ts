// Every rectangle the game lays out, by a readable name, for checks that the layout stays
// finite whatever size the screen is given.
import { Rect } from '../../src/components/base/rect';
import type { WolfGame } from '../../src/wolf_game';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function figureRects(game: WolfGame): [string, Box][] {
  const rects: [string, Box][] = [];
  game.buttons.forEach((b, i) => rects.push([`button ${i}`, b.rect]));
  game.components.forEach((c, i) => {
    if ('rect' in c && c.rect instanceof Rect) rects.push([`component ${i}`, c.rect]);
  });
  game.tapAbles.forEach((t, i) => rects.push([`figure ${i}`, t.rect]));
  for (const farm of game.farms) {
    farm.eggsList.forEach((e, i) => rects.push([`${farm.orient.name} egg ${i}`, e.rect]));
  }
  for (const fallen of game.fallens) {
    fallen.runaways.forEach((r, i) => rects.push([`${fallen.orient.name} runaway ${i}`, r.rect]));
  }
  game.penaltyTally.chickens.forEach((c, i) => rects.push([`chicken ${i}`, c.rect]));
  game.period.clocks.forEach((c, i) => rects.push([`clock ${i}`, c.rect]));
  const texts = [game.scoreText, game.statusText, game.gameAText, game.gameBText];
  texts.forEach((t, i) => {
    rects.push([`text box ${i}`, t.box]);
    // The text's own place, as a rectangle of the laid-out line.
    const { x, y } = t.textOrigin;
    const line = t.textLayout;
    rects.push([`text ${i}`, { left: x, top: y, right: x + line.width, bottom: y + line.height }]);
  });
  return rects;
}

export function isFiniteBox(r: Box): boolean {
  return (
    Number.isFinite(r.left) &&
    Number.isFinite(r.top) &&
    Number.isFinite(r.right) &&
    Number.isFinite(r.bottom)
  );
}

/** Finite and not turned inside out; a zero size is fine. */
export function isSoundBox(r: Box): boolean {
  return isFiniteBox(r) && r.right >= r.left && r.bottom >= r.top;
}
