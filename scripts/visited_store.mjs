// The one way the harness (browser tests, engine checks, benchmark, audit, screenshots)
// opens the game as a returning player does: the store already holds the flag the game
// writes at a player's first press, so the game plays from its start instead of holding a
// first visit's game for a press. A test of the first visit itself leaves the store empty.

/** The flag's key and text, as the game writes them (a unit test holds the two together). */
export const VISITED_KEY = 'henhouse.played';
export const VISITED_VALUE = JSON.stringify({ format: 'henhouse-played', version: 1 });

/**
 * Page script that marks the store visited before the game's own scripts run, where it is
 * not marked already; a page without storage stays a first visit, as it would for a player.
 */
export const VISITED_STORE_SCRIPT = `try { if (localStorage.getItem(${JSON.stringify(
  VISITED_KEY,
)}) === null) localStorage.setItem(${JSON.stringify(VISITED_KEY)}, ${JSON.stringify(
  VISITED_VALUE,
)}); } catch {}`;

/** Playwright's storage state for an origin whose store is marked visited. */
export function visitedStorageState(origin) {
  return {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: VISITED_KEY, value: VISITED_VALUE }] }],
  };
}

/** A key-value store of the game's (a page's memory store, say) marked visited. */
export function markStoreVisited(store) {
  if (store.read(VISITED_KEY) === null) store.write(VISITED_KEY, VISITED_VALUE);
  return store;
}

/** The store of a headless double marked visited: a map of its items. */
export function markVisited(items) {
  if (!items.has(VISITED_KEY)) items.set(VISITED_KEY, VISITED_VALUE);
  return items;
}
