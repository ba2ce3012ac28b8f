// The preferences store: strings kept under keys in the page's local storage when the
// browser allows it, else in memory for the visit. Storage is the one platform facility that
// fails in ordinary use (sandboxed frames, private modes, a full quota, a corrupt profile),
// so nothing here throws: a failed read reads as nothing, a failed write leaves the value
// before it as it was, and each kind of failure is a warning said once, not on every save.
// Other tabs of the game write the same storage: their changes are heard as they happen.
import type { ErrorReporter, PreferencesStore, WriteOutcome } from './ports';

/** The part of the Web Storage interface the store uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Tells of changes other pages make to the same storage, as the `storage` event does. */
export interface StorageChanges {
  listen(changed: (key: string | null) => void): void;
}

type StorageFault = 'open' | 'read' | 'write' | 'full' | 'remove';

const FAULT_MESSAGES: Readonly<Record<StorageFault, string>> = {
  open: 'local storage is not available; nothing is kept after this visit',
  read: 'local storage could not be read',
  write: 'local storage could not be written',
  full: 'local storage is full',
  remove: 'local storage could not be cleared',
};

/** Names engines give the error of a full quota (the legacy codes cover older ones). */
const QUOTA_NAMES: ReadonlySet<string> = new Set([
  'QuotaExceededError',
  'NS_ERROR_DOM_QUOTA_REACHED',
]);
const QUOTA_CODES: ReadonlySet<number> = new Set([22, 1014]);

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    (typeof name === 'string' && QUOTA_NAMES.has(name)) ||
    (typeof code === 'number' && QUOTA_CODES.has(code))
  );
}

/** Reports each kind of fault once for the store's life. */
class FaultLog {
  private readonly reported = new Set<StorageFault>();

  constructor(private readonly errors: ErrorReporter) {}

  note(fault: StorageFault, cause: unknown): void {
    if (this.reported.has(fault)) return;
    this.reported.add(fault);
    try {
      this.errors.warn('storage', FAULT_MESSAGES[fault], cause);
    } catch {
      // A reporter that fails has nowhere further to report to.
    }
  }
}

export class LocalStore implements PreferencesStore {
  readonly kind = 'local';
  private readonly faults: FaultLog;

  constructor(
    private readonly storage: StorageLike,
    errors: ErrorReporter,
    private readonly changes?: StorageChanges,
  ) {
    this.faults = new FaultLog(errors);
  }

  read(key: string): string | null {
    try {
      const value = this.storage.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      this.faults.note('read', error);
      return null;
    }
  }

  /**
   * Web Storage leaves the value before a refused write in place, and so does this: a best
   * score must never be lost to a write of a better one that did not fit. Which record
   * makes room for which is for the records' owner to say.
   */
  write(key: string, value: string): WriteOutcome {
    try {
      this.storage.setItem(key, value);
      return 'kept';
    } catch (error) {
      const full = isQuotaError(error);
      this.faults.note(full ? 'full' : 'write', error);
      return full ? 'full' : 'refused';
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch (error) {
      this.faults.note('remove', error);
    }
  }

  watch(changed: (key: string | null) => void): void {
    this.changes?.listen(changed);
  }
}

/** Keeps strings for this visit only. */
export class MemoryStore implements PreferencesStore {
  readonly kind = 'memory';
  private readonly values = new Map<string, string>();

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): WriteOutcome {
    this.values.set(key, value);
    return 'kept';
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  /** No other page shares memory kept for this visit. */
  watch(): void {
    // Nothing to hear.
  }
}

/** Opens the page's local storage once; memory stands in where there is none. */
export function openPreferences(errors: ErrorReporter): PreferencesStore {
  if (typeof window === 'undefined') return new MemoryStore();
  try {
    // Reading the property is enough: it throws in sandboxed frames and some private modes.
    const storage = window.localStorage;
    // Some older engines hand back null instead of throwing.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (storage !== null && storage !== undefined) {
      return new LocalStore(storage, errors, storageEvents(storage));
    }
  } catch (error) {
    // Losing persistence must never stop the game; it is said once.
    new FaultLog(errors).note('open', error);
  }
  return new MemoryStore();
}

/** Another tab's writes to `storage`, from the window's `storage` event. */
function storageEvents(storage: Storage): StorageChanges {
  return {
    listen(changed) {
      window.addEventListener('storage', (event) => {
        // Session storage raises the same event; only the store written here counts.
        if (event.storageArea === storage) changed(event.key);
      });
    },
  };
}
