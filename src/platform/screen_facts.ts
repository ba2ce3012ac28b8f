// What the page knows of its screen and input for the game: whether the game is shown a
// quarter turn round (the host keeps that up to date as it fits the stage), whether the
// device takes touch, and whether it reports a fine pointer and no touch at all, the mark
// of a desktop, where keys are at hand.
import type { ScreenFacts } from './ports';

export class PageScreenFacts implements ScreenFacts {
  turned = false;
  readonly touch: boolean;
  readonly finePointerOnly: boolean;

  constructor() {
    const query = (media: string): boolean =>
      typeof window.matchMedia === 'function' && window.matchMedia(media).matches;
    const touchPoints = typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints;
    this.touch = touchPoints > 0 || query('(any-pointer: coarse)');
    this.finePointerOnly = !this.touch && query('(any-pointer: fine)');
  }
}
