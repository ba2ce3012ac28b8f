// The preferences store: the page's local storage when the browser allows it, else memory.
import type { PreferencesStore } from './ports';

export function openPreferences(): PreferencesStore {
  try {
    // Reading the property is enough: it throws in sandboxed frames and some private modes.
    const storage = window.localStorage;
    // Some older engines hand back null instead of throwing.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (storage !== null && storage !== undefined) return { kind: 'local' };
  } catch {
    // Fall through to memory: losing persistence must never stop the game.
  }
  return { kind: 'memory' };
}
