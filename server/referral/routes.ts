import { maskedResidentId } from '../accounts/residentId';
import { userById } from '../accounts/users';
import { prepared } from '../db/statements';
import { nowSeconds } from '../deps';
import { ApiError, withFields } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { yuan } from '../money';
import type { BoundUser, ReferralOrder, WalletRecord, WithdrawalRecord } from '../../src/contract';
import { cardNumber, cardOf, maskedCard, openAccount } from './card';
import { balanceFen, withdraw, yuanToFen } from './ledger';
import { maskedMobile, memberOf } from './members';

function page(p: { current: number; size: number }) {
  return { limit: p.size, offset: (p.current - 1) * p.size };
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

/** The settlement account, the balance, withdrawals, and the inviter's lists. */
export function referralRoutes(api: ApiRouter): void {
  api.signedIn('walletGet', (_p, ctx) => walletRecord(ctx, ctx.userId));

  api.signedIn('walletGet.balance', (_p, ctx) => {
    const { userId } = ctx;
    const { db } = ctx.deps;
    const card = cardOf(db, userId);
    const data = { avl_balance: available(ctx, userId), cash_status: memberOf(db, userId).cash_enabled };
    if (!card) return data;
    return withFields(data, { bank: { account_info: { card_name: card.card_name, card_id: maskedCard(card.card_no) } } });
  });

  api.signedIn('walletGet.cash_list', (p, ctx) => {
    const { userId } = ctx;
    const { limit, offset } = page(p);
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
    return withFields(list, { rmb: { avl_balance: available(ctx, userId) } });
  });

  api.signedIn('walletEdit.openaccount', (p, ctx) => {
    openAccount(ctx.deps.db, ctx.userId, cardNumber(p.settle_account_no), nowSeconds(ctx.deps));
    return walletRecord(ctx, ctx.userId);
  });

  api.signedIn('walletEdit.cash', (p, ctx) => {
    withdraw(ctx.deps.db, ctx.userId, yuanToFen(p.money), nowSeconds(ctx.deps));
    return null;
  });

  api.signedIn('userGet.recommend_list', (p, ctx) => {
    const { limit, offset } = page(p);
    const rows = prepared(
      ctx.deps.db,
      `SELECT u.itemid, u.headpic, u.mobile, m.bound_at FROM referral_member m JOIN user u ON u.itemid = m.user_id
       WHERE m.inviter_id = ? ORDER BY m.bound_at DESC, m.user_id DESC LIMIT ? OFFSET ?`,
    ).all(ctx.userId, limit, offset) as Array<{ itemid: number; headpic: string; mobile: string; bound_at: number }>;
    const list: BoundUser[] = rows.map((r) => ({ u_id: r.itemid, inputtime: r.bound_at, headpic: r.headpic, mobile: maskedMobile(r.mobile) }));
    return list;
  });

  api.signedIn('userGet.recommend_order_list', (p, ctx) => {
    const { userId } = ctx;
    const bound = p.recommend_man;
    const { db } = ctx.deps;
    const inviter = prepared(db, 'SELECT inviter_id FROM referral_member WHERE user_id = ?').pluck().get(bound) as number | undefined;
    if (inviter !== userId) throw new ApiError('只能查看您邀请的用户的订单');
    const { limit, offset } = page(p);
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
    return withFields(list, { balance: available(ctx, userId) });
  });
}
