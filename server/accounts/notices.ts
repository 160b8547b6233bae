/*
 * Reads at most 50 notices and derives each picture's path from its id.
 */
import type { Database } from 'better-sqlite3';
import type { NoticeRecord } from '../../src/contract';
import { prepared } from '../db/statements';

/** The platform's latest notices, newest first. */
export function latestNotices(db: Database, url: (path: string) => string): NoticeRecord[] {
  // The id breaks ties between equal times, so the order stays stable.
  const rows = prepared(db, 'SELECT itemid, title, description, inputtime FROM notice ORDER BY inputtime DESC, itemid DESC LIMIT 50').all() as Omit<
    NoticeRecord,
    'pic'
  >[];
  return rows.map((r) => ({ ...r, pic: url(`/web/img/notice/${r.itemid}.svg`) }));
}
