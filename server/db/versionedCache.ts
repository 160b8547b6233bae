/**
 * Results of read queries kept while the data they come from stays the same: `version` reads
 * the state of that data (a counter that triggers keep, so writes by any connection move it).
 * At most `limit` entries (0: none kept), the least recently used going first.
 */
export class VersionedCache<V> {
  private readonly entries = new Map<string, V>();
  private version: unknown = undefined;
  /** answers found kept, and computed */
  hits = 0;
  misses = 0;

  constructor(
    private readonly currentVersion: () => unknown,
    private limit = 1000,
  ) {}

  get size(): number {
    return this.limit;
  }

  /** Keeps at most `limit` entries from now on, dropping the least recently used beyond it. */
  resize(limit: number): void {
    this.limit = limit;
    while (this.entries.size > Math.max(0, limit)) this.entries.delete(this.entries.keys().next().value!);
  }

  get(key: string, compute: () => V): V {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    let value = this.entries.get(key);
    if (value !== undefined) {
      this.hits++;
      this.entries.delete(key);
    } else {
      this.misses++;
      value = compute();
      while (this.entries.size > 0 && this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
      if (this.limit <= 0) return value;
    }
    this.entries.set(key, value);
    return value;
  }
}
