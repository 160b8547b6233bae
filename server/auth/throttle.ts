/**
 * In-memory counters for the abuse limits. They live as long as the process: a restart
 * forgets them, which costs an attacker nothing he could not get by waiting. Entries drop out
 * when they expire, so the maps hold only what is still counting.
 */

const DAY_MS = 86_400_000;
/** Past this many keys the oldest are dropped: a flood of new keys costs memory up to here and no further. */
const MAX_KEYS = 200_000;
const BEIJING_MS = 8 * 3_600_000;

/** The day number in Beijing time, and the millisecond at which it ends. */
export function beijingDay(nowMs: number): { day: number; endsAt: number } {
  const day = Math.floor((nowMs + BEIJING_MS) / DAY_MS);
  return { day, endsAt: (day + 1) * DAY_MS - BEIJING_MS };
}

interface Entry {
  n: number;
  until: number;
}

abstract class Expiring<E extends Entry> {
  protected readonly entries = new Map<string, E>();
  private writes = 0;

  constructor(protected readonly now: () => number) {}

  protected live(key: string): E | undefined {
    const e = this.entries.get(key);
    if (e && e.until <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  protected put(key: string, e: E): void {
    this.entries.set(key, e);
    // now and then drop what has expired, so that keys used once do not pile up
    if (++this.writes % 1024 === 0) this.sweep();
    if (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value as string);
  }

  sweep(): void {
    const now = this.now();
    for (const [k, e] of this.entries) if (e.until <= now) this.entries.delete(k);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Counts per key within the current Beijing day. */
export class DailyCounter extends Expiring<Entry> {
  count(key: string): number {
    return this.live(key)?.n ?? 0;
  }

  add(key: string): number {
    const e = this.live(key);
    const n = (e?.n ?? 0) + 1;
    this.put(key, { n, until: e?.until ?? beijingDay(this.now()).endsAt });
    return n;
  }
}

export interface BackoffRule {
  /** Failures allowed before the first wait. */
  free: number;
  baseMs: number;
  maxMs: number;
  /** Failures are forgotten this long after the last one. */
  memoryMs: number;
}

interface BackoffEntry extends Entry {
  blockedUntil: number;
}

/**
 * Failures per key with a growing wait: past `free` failures each one makes the key wait
 * `baseMs`, then twice that, and so on up to `maxMs`. Tries refused during a wait are not
 * failures, so they do not lengthen it.
 */
export class Backoff extends Expiring<BackoffEntry> {
  constructor(
    now: () => number,
    private readonly rule: () => BackoffRule,
  ) {
    super(now);
  }

  /** Milliseconds the key must still wait; 0 when it may try. */
  wait(key: string): number {
    const e = this.live(key);
    return e ? Math.max(0, e.blockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const { free, baseMs, maxMs, memoryMs } = this.rule();
    const now = this.now();
    const n = (this.live(key)?.n ?? 0) + 1;
    const over = n - free;
    const wait = over > 0 ? Math.min(maxMs, baseMs * 2 ** Math.min(over - 1, 40)) : 0;
    const blockedUntil = now + wait;
    this.put(key, { n, blockedUntil, until: Math.max(now + memoryMs, blockedUntil) });
  }

  failures(key: string): number {
    return this.live(key)?.n ?? 0;
  }
}

/**
 * Turns per key, at most one per `spacingMs`: `take` hands out the next turn and answers how
 * long its holder waits for it; a caller that may not queue gets a turn only when one is free now.
 */
export class Pace extends Expiring<Entry> {
  /** ms until the turn taken; undefined (and nothing taken) when `queue` is false and no turn is free now */
  take(key: string, spacingMs: number, queue: boolean): number | undefined {
    const now = this.now();
    const turn = Math.max(now, this.live(key)?.until ?? now);
    if (turn > now && !queue) return undefined;
    this.put(key, { n: 0, until: turn + spacingMs });
    return turn - now;
  }

  /** ms until the next free turn */
  wait(key: string): number {
    return Math.max(0, (this.live(key)?.until ?? 0) - this.now());
  }
}

/** "N秒" or "N分钟", for messages that tell how long to wait. */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  return s < 60 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`;
}
