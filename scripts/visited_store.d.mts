/**
 * Types the ways to mark a store visited: as page script, as browser storage state, or in place.
 */
export const VISITED_KEY: string;
export const VISITED_VALUE: string;
export const VISITED_STORE_SCRIPT: string;
export function visitedStorageState(origin: string): {
  cookies: [];
  origins: { origin: string; localStorage: { name: string; value: string }[] }[];
};
export function markVisited(items: Map<string, string>): Map<string, string>;
export function markStoreVisited<
  S extends {
    /**
     * Must give null for an absent key; undefined would leave the store unmarked.
     */
    read(key: string): string | null;
    write(key: string, value: string): unknown;
  },
>(store: S): S;
