/*
 * Stores one feedback as a row of the feedback table; the caller checks the text and the daily
 * limits first.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

export interface Feedback {
  /** 0 without a login */
  userId: number;
  /**
   * empty without a login
   */
  mobile: string;
  topic: string;
  content: string;
  client: string;
  at: number;
}

/** Files one feedback. */
export function fileFeedback(db: Database, f: Feedback): void {
  prepared(db, 'INSERT INTO feedback (user_id, mobile, topic, content, client, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    f.userId,
    f.mobile,
    f.topic,
    f.content,
    f.client,
    f.at,
  );
}
