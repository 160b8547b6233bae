import type { Database } from 'better-sqlite3';
import { statement } from './statements';

/**
 * Results of read queries kept until the database changes: any write on this connection
 * (total_changes, triggers included) or a commit by another connection (data_version) drops
 * them all. At most `limit` entries, the least recently used going first.
 */
export class VersionedCache<V> {
  private readonly entries = new Map<string, V>();
  private version = '';

  constructor(
    private readonly db: Database,
    private readonly limit = 1000,
  ) {}

  private current(): string {
    const other = statement(this.db, 'PRAGMA data_version').pluck().get();
    const own = statement(this.db, 'SELECT total_changes()').pluck().get();
    return `${other}:${own}`;
  }

  get(key: string, compute: () => V): V {
    const version = this.current();
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    let value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
    } else {
      value = compute();
      if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(key, value);
    return value;
  }
}
