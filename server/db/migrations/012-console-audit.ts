import type { Migration } from '../migrate';

/**
 * The operator console's audit trail: one row for every action run from it, done or refused,
 * with the time, the action, its target and what came of it, and which console session on
 * which client ran it.
 */
export const consoleAudit: Migration = {
  version: 12,
  name: 'console audit trail',
  up(db) {
    db.exec(`
      CREATE TABLE console_audit (
        itemid INTEGER PRIMARY KEY,
        at INTEGER NOT NULL,
        -- the action's id and its label when it ran
        action TEXT NOT NULL,
        label TEXT NOT NULL,
        -- sub_order, user, withdrawal or system; the id as given (NULL when it was no id)
        target_kind TEXT NOT NULL,
        target_id INTEGER,
        outcome TEXT NOT NULL CHECK (outcome IN ('done', 'refused', 'error')),
        -- the result shown to the operator, or why it was refused
        message TEXT NOT NULL,
        -- the client's address and a short handle of the console session ('test' for the test hooks)
        client TEXT NOT NULL,
        session TEXT NOT NULL
      );
      CREATE INDEX console_audit_at ON console_audit(at, itemid);
    `);
  },
};
