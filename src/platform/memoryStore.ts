import type { KeyValueStore } from './types';

/** An in-memory store holding JSON texts, so that readers get back exactly what was written. */
export class MemoryStore implements KeyValueStore {
  readonly raw = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.set(k, v);
  }

  get<T>(key: string): T | undefined {
    const text = this.raw.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    if (value === undefined) this.raw.delete(key);
    else this.raw.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.raw.delete(key);
  }
}
