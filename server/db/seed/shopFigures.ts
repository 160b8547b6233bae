import type { Database } from 'better-sqlite3';
import { Random } from './random';

/**
 * The shops' telephone numbers and the figures of the directory before this database: views,
 * and the spend and number of the customers they served. A generator of its own keeps the rest of
 * the seed as it was.
 */
export function seedShopFigures(db: Database): void {
  const r = new Random(20240605);
  const update = db.prepare('UPDATE shop SET tel = ?, views = ?, past_spend_fen = ?, past_customers = ? WHERE itemid = ?');
  const ids = db.prepare('SELECT itemid FROM shop ORDER BY itemid').pluck().all() as number[];
  for (const id of ids) {
    const customers = r.int(80, 1500);
    const average = r.int(35, 180) * 100 + r.int(0, 99);
    update.run(`400-${r.digits(3)}-${r.digits(4)}`, r.int(200, 20_000), customers * average, customers, id);
  }
}
