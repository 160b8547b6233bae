import type { Migration } from '../migrate';

/**
 * The ledger takes a further kind, 'closure': the small balance of a cancelled account, taken
 * out of it. A CHECK cannot be altered in place, so the table is rebuilt with its rows and ids.
 */
export const ledgerClosure: Migration = {
  version: 11,
  name: 'ledger entries that close a cancelled account',
  foreignKeysOff: true,
  up(db) {
    db.exec(`
      CREATE TABLE referral_ledger_new (
        itemid INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES user(itemid),
        kind TEXT NOT NULL CHECK (kind IN ('opening', 'commission', 'withdrawal', 'reversal', 'closure')),
        amount_fen INTEGER NOT NULL,
        order_subid INTEGER UNIQUE REFERENCES order_sub(itemid),
        withdrawal_id INTEGER UNIQUE REFERENCES withdrawal(itemid),
        reverses INTEGER UNIQUE REFERENCES referral_ledger(itemid),
        created_at INTEGER NOT NULL
      );
      INSERT INTO referral_ledger_new (itemid, user_id, kind, amount_fen, order_subid, withdrawal_id, reverses, created_at)
        SELECT itemid, user_id, kind, amount_fen, order_subid, withdrawal_id, reverses, created_at FROM referral_ledger;
      DROP TABLE referral_ledger;
      ALTER TABLE referral_ledger_new RENAME TO referral_ledger;
      CREATE INDEX referral_ledger_user ON referral_ledger(user_id);
    `);
  },
};
