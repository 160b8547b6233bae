import { maskedResidentId } from '../accounts/residentId';
import { userById } from '../accounts/users';
import { prepared } from '../db/statements';
import { nowSeconds } from '../deps';
import { ApiError, answer } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { yuan } from '../money';
import type { BoundUser, ReferralOrder, WalletRecord, WithdrawalRecord } from '../../src/contract';
import { cardNumber, cardOf, maskedCard, openAccount } from './card';
import { balanceFen, withdraw, yuanToFen } from './ledger';
import { maskedMobile, memberOf } from './members';

const MAX_PAGE_SIZE = 200;

function page(ctx: ApiContext, size: number) {
  const current = ctx.p.int('current', '页码', { min: 1, max: 100_000, default: 1 });
  const perPage = ctx.p.int('size', '每页数量', { min: 1, max: MAX_PAGE_SIZE, default: size });
  return { limit: perPage, offset: (current - 1) * perPage };
}

function walletRecord(ctx: ApiContext, userId: number): WalletRecord {
  const { db } = ctx.deps;
  const user = userById(db, userId);
  const card = cardOf(db, userId);
  return {
    audit_state: card?.audit_state ?? 0,
    recommend_man_code: memberOf(db, userId).code,
    truename: user?.truename ?? '',
    // the screen only shows it; the full number never leaves the back end
    idcard: maskedResidentId(user?.idcard ?? ''),
    mobile: user?.mobile ?? '',
    settle_account_no: card?.card_no ?? '',
  };
}

const available = (ctx: ApiContext, userId: number) => yuan(balanceFen(ctx.deps.db, userId));

/** user/wallet.php (the settlement account, the balance, withdrawals) and the inviter's lists of user/user.php */
export function referralRoutes(api: ApiRouter): void {
  api.get('/user/wallet.php', (ctx) => answer('walletGet', walletRecord(ctx, requireUser(ctx))));

  api.get(
    '/user/wallet.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const { db } = ctx.deps;
      const card = cardOf(db, userId);
      const data = { avl_balance: available(ctx, userId), cash_status: memberOf(db, userId).cash_enabled };
      if (!card) return answer('walletGet.balance', data);
      return answer('walletGet.balance', data, { bank: { account_info: { card_name: card.card_name, card_id: maskedCard(card.card_no) } } });
    },
    'balance',
  );

  api.get(
    '/user/wallet.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const { limit, offset } = page(ctx, 8);
      const rows = prepared(
        ctx.deps.db,
        'SELECT itemid, amount_fen, created_at, status FROM withdrawal WHERE user_id = ? ORDER BY itemid DESC LIMIT ? OFFSET ?',
      ).all(userId, limit, offset) as Array<{ itemid: number; amount_fen: number; created_at: number; status: number }>;
      const list: WithdrawalRecord[] = rows.map((r) => ({
        itemid: r.itemid,
        title: '佣金提现',
        price: yuan(r.amount_fen),
        inputtime: r.created_at,
        status: r.status,
      }));
      return answer('walletGet.cash_list', list, { rmb: { avl_balance: available(ctx, userId) } });
    },
    'cash_list',
  );

  api.post(
    '/user/wallet.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const typed = ctx.p.text('settle_account_no', '认证人银行卡号', { max: 40, required: true });
      openAccount(ctx.deps.db, userId, cardNumber(typed), nowSeconds(ctx.deps));
      return answer('walletEdit.openaccount', walletRecord(ctx, userId));
    },
    'openaccount',
  );

  api.post(
    '/user/wallet.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const fen = yuanToFen(ctx.p.text('money', '提现金额', { max: 20, required: true }));
      withdraw(ctx.deps.db, userId, fen, nowSeconds(ctx.deps));
      return answer('walletEdit.cash', null);
    },
    'cash',
  );

  api.get(
    '/user/user.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const { limit, offset } = page(ctx, 200);
      const rows = prepared(
        ctx.deps.db,
        `SELECT u.itemid, u.headpic, u.mobile, m.bound_at FROM referral_member m JOIN user u ON u.itemid = m.user_id
         WHERE m.inviter_id = ? ORDER BY m.bound_at DESC, m.user_id DESC LIMIT ? OFFSET ?`,
      ).all(userId, limit, offset) as Array<{ itemid: number; headpic: string; mobile: string; bound_at: number }>;
      const list: BoundUser[] = rows.map((r) => ({ u_id: r.itemid, inputtime: r.bound_at, headpic: r.headpic, mobile: maskedMobile(r.mobile) }));
      return answer('userGet.recommend_list', list);
    },
    'recommend_list',
  );

  api.get(
    '/user/user.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const bound = ctx.p.id('recommend_man', '推荐用户');
      const { db } = ctx.deps;
      const inviter = prepared(db, 'SELECT inviter_id FROM referral_member WHERE user_id = ?').pluck().get(bound) as number | undefined;
      if (inviter !== userId) throw new ApiError('只能查看您邀请的用户的订单');
      const { limit, offset } = page(ctx, 8);
      const list = prepared(
        db,
        `SELECT s.itemid, m.order_sn, s.total_fen, s.created_at, s.status, s.is_sale FROM order_sub s JOIN order_main m ON m.itemid = s.orderid
         WHERE s.user_id = ? ORDER BY s.itemid DESC LIMIT ? OFFSET ?`,
      )
        .all(bound, limit, offset)
        .map((r) => {
          const row = r as { itemid: number; order_sn: string; total_fen: number; created_at: number; status: number; is_sale: number };
          return { itemid: row.itemid, order_sn: row.order_sn, totalrmb: yuan(row.total_fen), inputtime: row.created_at, status: row.status, is_sale: row.is_sale } satisfies ReferralOrder;
        });
      return answer('userGet.recommend_order_list', list, { balance: available(ctx, userId) });
    },
    'recommend_order_list',
  );
}
