// Writes to a data folder without pause until it is killed: each round a new shopper with the
// demo history, the payment of its unpaid order, the refund of its open request and a withdrawal.
// The durability test kills it at random moments and checks what is left.
import { openDatabase } from '../../db/open';
import { seedShopperHistory } from '../../db/seed/history';
import { Params } from '../../http/params';
import { refundRequest } from '../../orders/afterSales';
import { orderPayable } from '../../payment/orderPayable';
import { METHOD_WECHAT, payItem } from '../../payment/payables';
import { withdraw } from '../../referral/ledger';

const db = openDatabase(process.argv[2]!, { now: Date.now(), demoPassword: 'pw' });
const now = () => Math.floor(Date.now() / 1000);
process.stdout.write('ready\n');
for (let round = 0; ; round++) {
  const userId = db.transaction(() => {
    const id = Number(
      db.prepare("INSERT INTO user (mobile, username, created_at) VALUES (?, '演示用户', ?)").run(`177${String(process.pid).slice(-4)}${String(round).padStart(4, '0')}`, now())
        .lastInsertRowid,
    );
    seedShopperHistory(db, id, { now: now() });
    return id;
  })();
  const unpaid = db.prepare('SELECT itemid FROM order_sub WHERE user_id = ? AND status = 0').pluck().get(userId) as number;
  payItem(db, orderPayable, userId, new Params({ order_subid: String(unpaid) }), METHOD_WECHAT, now());
  const open = db.prepare("SELECT order_subid FROM order_after WHERE user_id = ? AND state = 'open'").pluck().get(userId) as number;
  refundRequest(db, open, now());
  db.prepare('INSERT INTO settlement_account (user_id, card_no, card_name, audit_state, updated_at) VALUES (?, ?, ?, 1, ?)').run(userId, '6222020200112233446', '中国工商银行', now());
  withdraw(db, userId, 10_000, now());
}
