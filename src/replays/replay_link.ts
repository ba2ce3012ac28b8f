// The link that shares a game: the page's own address, its fragment carrying the record and
// the score claimed for it ("#replay=…&score=137"). The fragment never reaches a server, so
// the record stays between the player and whoever they send it to, and the page that opens
// it plays the record to see the score for itself. Reading a fragment trusts nothing.

const RECORD_PARAMETER = 'replay';
const SCORE_PARAMETER = 'score';
/** The highest score a game reaches: its winning catch. */
const MOST_SCORE = 1000;
const RECORD_CHARACTERS = /^[A-Za-z0-9_-]+$/;
const SCORE_DIGITS = /^(0|[1-9][0-9]{0,3})$/;

export type LinkReading =
  /** No game in the fragment: the page opens as it always does. */
  | { readonly kind: 'none' }
  | { readonly kind: 'game'; readonly record: string; readonly score: number }
  /** A game's fragment that is not well formed: refused, as a corrupt record is. */
  | { readonly kind: 'refused'; readonly reason: 'corrupt' };

/** The link for a record and the score it claims, on the page at `pageAddress`. */
export function replayLink(pageAddress: string, record: string, score: number): string {
  const hash = pageAddress.indexOf('#');
  const base = hash < 0 ? pageAddress : pageAddress.slice(0, hash);
  return `${base}#${RECORD_PARAMETER}=${record}&${SCORE_PARAMETER}=${score}`;
}

/** What a page's fragment (with or without its "#") asks the page to play. */
export function readLink(fragment: string): LinkReading {
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  let record: string | null = null;
  let score: string | null = null;
  let seen = false;
  for (const part of text.split('&')) {
    const equals = part.indexOf('=');
    const name = equals < 0 ? part : part.slice(0, equals);
    const value = equals < 0 ? '' : part.slice(equals + 1);
    if (name === RECORD_PARAMETER) {
      seen = true;
      if (record !== null) return refused();
      record = value;
    } else if (name === SCORE_PARAMETER) {
      if (score !== null) return refused();
      score = value;
    }
  }
  if (!seen) return { kind: 'none' };
  if (record === null || !RECORD_CHARACTERS.test(record)) return refused();
  if (score === null || !SCORE_DIGITS.test(score)) return refused();
  const claimed = Number(score);
  if (claimed > MOST_SCORE) return refused();
  return { kind: 'game', record, score: claimed };
}

function refused(): LinkReading {
  return { kind: 'refused', reason: 'corrupt' };
}
