import type { KeyValueStore } from '../types';

/** Values stored as JSON in localStorage; a value that does not parse reads as nothing stored. */
export function createWebStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get<T>(key: string): T | undefined {
      const raw = storage.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      if (value === undefined) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      storage.removeItem(key);
    },
  };
}
