import { Preferences } from '@capacitor/preferences';
import { MemoryStore } from '../memoryStore';
import type { KeyValueStore } from '../types';

/**
 * Capacitor Preferences mirrored into memory: reads are synchronous from the mirror,
 * writes land in the mirror at once and are persisted in order behind it.
 */
export async function createNativeStore(): Promise<KeyValueStore> {
  const mirror = new MemoryStore();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) mirror.raw.set(key, value);
  }
  let queue: Promise<unknown> = Promise.resolve();
  const persist = (job: () => Promise<unknown>) => {
    queue = queue.then(job, job);
  };
  return {
    get: (key) => mirror.get(key),
    set(key, value) {
      mirror.set(key, value);
      const text = mirror.raw.get(key);
      persist(() => (text === undefined ? Preferences.remove({ key }) : Preferences.set({ key, value: text })));
    },
    remove(key) {
      mirror.remove(key);
      persist(() => Preferences.remove({ key }));
    },
  };
}
