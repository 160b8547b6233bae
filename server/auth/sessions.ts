import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

/** how long a login lasts, in the store and in the cookie */
export const SESSION_DAYS = 30;
const DAY_MS = 86_400_000;

// Only a hash of each token is kept, so a copy of the database opens no session.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Server-side login sessions. The app names its user by `u_id` alone; the cookie proves it. */
export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  create(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    prepared(this.db, 'DELETE FROM session WHERE expires_at <= ?').run(at);
    prepared(this.db, 'INSERT INTO session (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, at, at + SESSION_DAYS * DAY_MS);
    return token;
  }

  userFor(token: string | undefined): number | null {
    if (!token) return null;
    const row = prepared(this.db, 'SELECT user_id FROM session WHERE token_hash = ? AND expires_at > ?')
      .get(hashToken(token), this.now()) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }

  drop(token: string | undefined): void {
    if (token) prepared(this.db, 'DELETE FROM session WHERE token_hash = ?').run(hashToken(token));
  }

  /** Ends every session of a user (account cancellation, for one). */
  dropUser(userId: number): void {
    prepared(this.db, 'DELETE FROM session WHERE user_id = ?').run(userId);
  }
}
