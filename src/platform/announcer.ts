// What the game says to assistive technology goes into the page's polite live region
// (#announcements in index.html, seen only by screen readers), which reads each new text
// once, after whatever it is reading.
import type { Announcer } from './ports';

const REGION_ID = 'announcements';
/**
 * A live region reads a change of its text; the same text set again is no change. Every
 * other text gets this invisible mark, so a second penalty in a row is read as well.
 */
const AGAIN_MARK = '\u00a0';

class LiveRegionAnnouncer implements Announcer {
  private marked = false;

  constructor(private readonly region: HTMLElement | null) {}

  say(text: string): void {
    const region = this.region;
    if (region === null) return;
    this.marked = !this.marked;
    region.textContent = this.marked ? text + AGAIN_MARK : text;
  }
}

/** The page's announcer; a page without the region says nothing. */
export function pageAnnouncer(): Announcer {
  return new LiveRegionAnnouncer(document.getElementById(REGION_ID));
}
