// Sharing in the browser: the system's share sheet where there is one (phones, tablets,
// some desktops), else the clipboard, which takes the text and the link as one. The sheet
// is asked first and at once, before anything is awaited, since it opens only while the
// gesture that asked for it is still under way.
import type { ErrorReporter } from './ports';
import type { ShareMessage, ShareOutcome, Sharer } from './share_port';

/** The part of `navigator` sharing uses; a test hands in its own. */
export interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> } | undefined;
}

/** What a sheet the player closed rejects with: no failure, no fallback. */
const CLOSED_BY_PLAYER = 'AbortError';

export class BrowserSharer implements Sharer {
  constructor(
    private readonly nav: ShareNavigator,
    private readonly errors: ErrorReporter,
    private readonly address: () => string = () => '',
  ) {}

  pageAddress(): string {
    const href = this.address();
    const hash = href.indexOf('#');
    return hash < 0 ? href : href.slice(0, hash);
  }

  share(message: ShareMessage): Promise<ShareOutcome> {
    const data = { title: message.title, text: message.text, url: message.url };
    const sheet = this.openSheet(data);
    if (sheet === null) return this.copy(message);
    return sheet.then(
      (): ShareOutcome => 'shared',
      (error: unknown): ShareOutcome | Promise<ShareOutcome> =>
        isNamed(error, CLOSED_BY_PLAYER) ? 'cancelled' : this.copy(message),
    );
  }

  /** The sheet's promise, or null when this browser has none for such a message. */
  private openSheet(data: { title: string; text: string; url: string }): Promise<void> | null {
    const { nav } = this;
    if (typeof nav.share !== 'function') return null;
    try {
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) return null;
      return nav.share(data);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private copy(message: ShareMessage): Promise<ShareOutcome> {
    const clipboard = this.nav.clipboard;
    if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
      return Promise.resolve('failed');
    }
    try {
      return clipboard.writeText(`${message.text}\n${message.url}`).then(
        (): ShareOutcome => 'copied',
        (error: unknown): ShareOutcome => this.failed(error),
      );
    } catch (error) {
      return Promise.resolve(this.failed(error));
    }
  }

  private failed(error: unknown): ShareOutcome {
    try {
      this.errors.report(new Error('the game could not be shared', { cause: error }));
    } catch {
      // Nowhere further to say it.
    }
    return 'failed';
  }
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** The page's sharer, over the browser's own navigator. */
export function pageSharer(errors: ErrorReporter): Sharer {
  return new BrowserSharer(navigator, errors, () => location.href);
}
