/*
 * Tests a database against the rules its rows must keep and reports what breaks them, without
 * repairing anything. Control enters at `examine`, which first compares the schema version and
 * stops there on a mismatch. Otherwise it runs the entries of `CHECKS` in order; each turns the
 * rows its queries find into message strings, and `examine` pairs these with the entry's name as
 * `Breach` objects. The queries select offending rows only, so an empty result means the rule
 * holds.
 */
import type { Database } from 'better-sqlite3';
import { PERSONAL_TABLES } from '../accounts/cancel';
import { SCHEMA_VERSION } from './migrations';

/** One broken rule of a data folder, with the ids of the rows that break it. */
export interface Breach {
  /**
   * The name of an entry in `CHECKS`, or 'schema' when the version comparison stopped the run.
   */
  check: string;
  message: string;
}

/**
 * Keys are the column names or SQL aliases of the query at hand. A GROUP_CONCAT alias holds a
 * string, or null when the group had nothing to join.
 */
type Row = Record<string, number | string | null>;

/** sub-order states that were paid: to ship, shipped, received, refunded */
const PAID = 'BETWEEN 1 AND 4';

/** Each check answers its breaches; all of them read only. */
const CHECKS: Array<{ check: string; run: (db: Database) => string[] }> = [
  {
    check: 'integrity',
    // SQLite answers a single row 'ok' for an intact file and descriptions of the problems
    // otherwise, so dropping 'ok' leaves just the problems.
    run: (db) =>
      (db.pragma('integrity_check') as Array<{ integrity_check: string }>)
        .map((r) => r.integrity_check)
        .filter((text) => text !== 'ok'),
  },
  {
    check: 'foreign_keys',
    run: (db) =>
      (db.pragma('foreign_key_check') as Row[]).map((r) => `${r.table} row ${r.rowid} names a missing ${r.parent} (constraint ${r.fkid})`),
  },
  {
    check: 'payment',
    // Works in both directions: a paid sub-order or fee needs exactly one payment of its full
    // amount, and a sub-order payment needs a paid sub-order. Amounts are not added up: a
    // sub-order of 5000 fen with payments of 3000 and 2000 is reported, because n is 2. The LEFT
    // JOINs keep rows without a partner, which then show n = 0 or a null status.
    run: (db) => [
      ...(
        db
          .prepare(
            `SELECT s.itemid, s.total_fen, COUNT(p.itemid) AS n, GROUP_CONCAT(p.itemid) AS ids, GROUP_CONCAT(p.amount_fen) AS amounts
             FROM order_sub s LEFT JOIN payment p ON p.item_kind = 'order_sub' AND p.item_id = s.itemid
             WHERE s.status ${PAID} GROUP BY s.itemid
             HAVING n != 1 OR MAX(p.amount_fen) != s.total_fen ORDER BY s.itemid`,
          )
          .all() as Row[]
      ).map((r) =>
        r.n === 0
          ? `paid sub-order ${r.itemid} has no payment (amount ${r.total_fen} fen)`
          : `paid sub-order ${r.itemid} (amount ${r.total_fen} fen) has payments ${r.ids} of ${r.amounts} fen`,
      ),
      ...(
        db
          .prepare(
            `SELECT p.itemid, p.item_id, s.status FROM payment p LEFT JOIN order_sub s ON s.itemid = p.item_id
             WHERE p.item_kind = 'order_sub' AND (s.itemid IS NULL OR s.status NOT ${PAID}) ORDER BY p.itemid`,
          )
          .all() as Row[]
      ).map((r) =>
        r.status === null ? `payment ${r.itemid} names sub-order ${r.item_id}, which does not exist` : `payment ${r.itemid} is for sub-order ${r.item_id}, which is unpaid (state ${r.status})`,
      ),
      ...(
        db
          .prepare(
            `SELECT f.itemid, f.amount_fen, COUNT(p.itemid) AS n, GROUP_CONCAT(p.amount_fen) AS amounts
             FROM pres_fee f LEFT JOIN payment p ON p.item_kind = 'pres_fee' AND p.item_id = f.itemid
             WHERE f.paid_at > 0 GROUP BY f.itemid HAVING n != 1 OR MAX(p.amount_fen) != f.amount_fen ORDER BY f.itemid`,
          )
          .all() as Row[]
      ).map((r) => `paid prescription fee ${r.itemid} (amount ${r.amount_fen} fen) has ${r.n} payments${r.n ? ` of ${r.amounts} fen` : ''}`),
    ],
  },
  {
    // The balance is the sum of the ledger; the ledger must then agree with the withdrawals
    // and commissions it records, and never sum below 0.
    check: 'ledger',
    // Withdrawals are stored negative in the ledger: one of 5000 fen needs exactly one entry of
    // -5000 for the same user. Those conditions sit in the ON clause, so a withdrawal without a
    // match stays in the result with n = 0; in WHERE it would vanish. A reversal must carry the
    // exact opposite of the entry it names.
    run: (db) => [
      ...(
        db
          .prepare(
            `SELECT w.itemid, w.user_id, w.amount_fen, COUNT(l.itemid) AS n, GROUP_CONCAT(l.itemid) AS ids
             FROM withdrawal w LEFT JOIN referral_ledger l ON l.withdrawal_id = w.itemid
               AND l.kind = 'withdrawal' AND l.user_id = w.user_id AND l.amount_fen = -w.amount_fen
             GROUP BY w.itemid HAVING n != 1 ORDER BY w.itemid`,
          )
          .all() as Row[]
      ).map((r) => `withdrawal ${r.itemid} of user ${r.user_id} (${r.amount_fen} fen) has ${r.n} matching ledger entries${r.n ? ` (${r.ids})` : ''}`),
      ...(
        db
          .prepare(
            `SELECT l.itemid, l.user_id, l.kind FROM referral_ledger l
             WHERE (l.kind = 'withdrawal') != (l.withdrawal_id IS NOT NULL)
                OR (l.kind = 'commission' AND (l.order_subid IS NULL OR l.amount_fen <= 0))
                OR (l.kind = 'reversal' AND (l.reverses IS NULL OR l.amount_fen != -(SELECT c.amount_fen FROM referral_ledger c WHERE c.itemid = l.reverses)))
             ORDER BY l.itemid`,
          )
          .all() as Row[]
      ).map((r) => `ledger entry ${r.itemid} of user ${r.user_id} (${r.kind}) does not match what it records`),
      ...(
        db
          .prepare('SELECT user_id, SUM(amount_fen) AS balance FROM referral_ledger GROUP BY user_id HAVING balance < 0 ORDER BY user_id')
          .all() as Row[]
      ).map((r) => `user ${r.user_id} has a balance of ${r.balance} fen`),
    ],
  },
  {
    check: 'stock',
    // A stock of 0 is valid, meaning sold out.
    run: (db) =>
      (db.prepare('SELECT itemid, stock FROM offer WHERE stock < 0 ORDER BY itemid').all() as Row[]).map(
        (r) => `offer ${r.itemid} has stock ${r.stock}`,
      ),
  },
  {
    check: 'sales',
    // Refunded sub-orders (state 4) don't count here, unlike in `PAID`. With a base of 100, units
    // of 2 in state 1, 3 in state 3 and 4 in state 4, `sales` must be 105. Migration 10 derived
    // `sales_base` with the same states, so the two must agree.
    run: (db) =>
      (
        db
          .prepare(
            `SELECT o.itemid, o.sales, o.sales_base, COALESCE(q.units, 0) AS units FROM offer o
             LEFT JOIN (SELECT g.offerid, SUM(g.num) AS units FROM order_goods g JOIN order_sub s ON s.itemid = g.order_subid
                        WHERE s.status IN (1, 2, 3) GROUP BY g.offerid) q ON q.offerid = o.itemid
             WHERE o.sales != o.sales_base + COALESCE(q.units, 0) ORDER BY o.itemid`,
          )
          .all() as Row[]
      ).map((r) => `offer ${r.itemid} has sales ${r.sales}, its base ${r.sales_base} plus ${r.units} paid units`),
  },
  {
    check: 'cancelled',
    // A cancelled account is recognised by the 'cancelled:' prefix of its mobile. Table names
    // cannot be bound as parameters, hence the interpolation; each listed table needs a `user_id`
    // column. Settlement accounts and withdrawals may remain, but with at most four characters of
    // the card number.
    run: (db) =>
      PERSONAL_TABLES.flatMap((table) =>
        (
          db
            .prepare(
              `SELECT t.user_id, COUNT(*) AS n FROM ${table} t JOIN user u ON u.itemid = t.user_id
               WHERE u.mobile LIKE 'cancelled:%' GROUP BY t.user_id ORDER BY t.user_id`,
            )
            .all() as Row[]
        ).map((r) => `cancelled user ${r.user_id} still has ${r.n} ${table} rows`),
      ).concat(
        (
          db
            .prepare(
              `SELECT u.itemid FROM user u WHERE u.mobile LIKE 'cancelled:%'
                 AND (EXISTS (SELECT 1 FROM settlement_account a WHERE a.user_id = u.itemid AND length(a.card_no) > 4)
                   OR EXISTS (SELECT 1 FROM withdrawal w WHERE w.user_id = u.itemid AND length(w.card_no) > 4))
               ORDER BY u.itemid`,
            )
            .pluck()
            .all() as number[]
        ).map((id) => `cancelled user ${id} still has a full card number`),
      ),
  },
];

/** Every breach of the data's rules in the database; none when it is sound. */
export function examine(db: Database): Breach[] {
  // Must come before the checks: they name columns such as `sales_base` that an older schema
  // lacks, and preparing those queries would throw.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== SCHEMA_VERSION) {
    return [{ check: 'schema', message: `schema version ${version}, this build has ${SCHEMA_VERSION}: start the server once to upgrade it` }];
  }
  // one read transaction: every check sees the same snapshot, whatever a running server commits meanwhile
  return db.transaction(() => CHECKS.flatMap(({ check, run }) => run(db).map((message) => ({ check, message }))))();
}

/**
 * In running order; 'schema' is absent because `examine` reports it itself.
 */
export const CHECK_NAMES = CHECKS.map((c) => c.check);
