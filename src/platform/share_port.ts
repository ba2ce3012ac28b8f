// What the game hands over to share a game: a short text, the link, and where it went.
// Free of the browser, so the game and its tests can name it.

export interface ShareMessage {
  /** The game's name, as a share sheet heads what it sends. */
  readonly title: string;
  /** A line or two: which game, its score, its date. */
  readonly text: string;
  /** The link that plays the game again. */
  readonly url: string;
}

/**
 * Where a share went: to the system's share sheet, to the clipboard, nowhere because the
 * player closed the sheet, or nowhere because neither was there to take it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Sharer {
  /** The page's own address, without its fragment: where a shared link opens. */
  pageAddress(): string;
  /**
   * Shares a message. Call it from a tap or a key's own handler: share sheets and the
   * clipboard both open only during a gesture. Never rejects.
   */
  share(message: ShareMessage): Promise<ShareOutcome>;
}
