/** A synchronous key-value store holding typed values (texts, flags, numbers, lists, records). */
export interface LocalStore<M extends object = Record<string, unknown>> {
  get<K extends keyof M & string>(key: K): M[K] | undefined;
  set<K extends keyof M & string>(key: K, value: M[K]): void;
  remove(key: keyof M & string): void;
}

/** Where LocalStore keeps its text: the browser's storage, or a map in tests. */
interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'vemora:';

/** LocalStore over a text storage; every value travels as JSON so its type survives. */
export function createLocalStore<M extends object>(storage: TextStorage): LocalStore<M> {
  return {
    get(key) {
      const text = storage.getItem(PREFIX + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        // A value written by something else is no value of ours.
        return undefined;
      }
    },
    set(key, value) {
      try {
        storage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value));
      } catch {
        // A full or blocked storage must not take the screen down; the value is simply not kept.
      }
    },
    remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}

/** The browser's own storage, or a memory map where it is blocked (private modes). */
export function browserStorage(): TextStorage {
  try {
    const s = window.localStorage;
    s.setItem(PREFIX + '__probe', '1');
    s.removeItem(PREFIX + '__probe');
    return s;
  } catch {
    return memoryStorage();
  }
}

/** A text storage in memory. */
export function memoryStorage(): TextStorage & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  };
}
