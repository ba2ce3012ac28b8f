// The page's own fragment: a shared game's link carries its record there. Read once at
// start, then taken off the address, so a reload comes back to the player's own game and
// a link shared later is made from the page's plain address.

export function pageFragment(): string {
  return location.hash;
}

/** The address without its fragment, in place: no new history entry, no reload. */
export function forgetFragment(): void {
  if (location.hash === '') return;
  try {
    history.replaceState(history.state, '', location.pathname + location.search);
  } catch {
    // A page that may not change its address keeps the fragment; it is only read at start.
  }
}
