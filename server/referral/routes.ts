/*
 * Answers a signed-in shopper's wallet and referral requests, and mounts the invitation page on
 * the web host. Handlers act for `ctx.userId`; the one user id read from a request,
 * `recommend_man`, is checked against the inviter first. Amounts stay in whole fen in the ledger
 * and are converted to or from yuan here, with the balance summed afresh for each answer.
 */
import type { Hono } from 'hono';
import { maskedResidentId } from '../accounts/residentId';
import { userById } from '../accounts/users';
import { type Deps, nowSeconds } from '../deps';
import { ApiError, withFields } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { yuan } from '../money';
import type { WalletRecord } from '../../src/contract';
import { cardNumber, cardOf, maskedCard, openAccount } from './card';
import { invitePage, INVITE_PATH } from './invitePage';
import { balanceFen, withdraw, withdrawals, yuanToFen } from './ledger';
import { boundUsers, inviterOf, memberOf, referralOrders } from './members';
import { offsetOf } from '../db/paging';

function page(p: { current: number; size: number }) {
  return { limit: p.size, offset: offsetOf(p) };
}

/**
 * Shared by the plain read and by opening an account, so both give the app the same shape. Without
 * a card the state is 0 and the number empty. `memberOf` inserts the referral row on first use, so
 * even this read may write to the database.
 */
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

/**
 * A requested withdrawal is debited at once, so this figure already excludes those still waiting
 * to be paid out.
 */
const available = (ctx: ApiContext, userId: number) => yuan(balanceFen(ctx.deps.db, userId));

/** The settlement account, the balance, withdrawals, and the inviter's lists. */
export function referralRoutes(api: ApiRouter): void {
  api.signedIn('walletGet', (_p, ctx) => walletRecord(ctx, ctx.userId));

  api.signedIn('walletGet.balance', (_p, ctx) => {
    const { userId } = ctx;
    const { db } = ctx.deps;
    const card = cardOf(db, userId);
    const data = { avl_balance: available(ctx, userId), cash_status: memberOf(db, userId).cash_enabled };
    // `bank` is left out entirely until a card exists.
    if (!card) return data;
    return withFields(data, { bank: { account_info: { card_name: card.card_name, card_id: maskedCard(card.card_no) } } });
  });

  api.signedIn('walletGet.cash_list', (p, ctx) => {
    const { userId } = ctx;
    const { limit, offset } = page(p);
    return withFields(withdrawals(ctx.deps.db, userId, limit, offset), { rmb: { avl_balance: available(ctx, userId) } });
  });

  api.signedIn('walletEdit.openaccount', (p, ctx) => {
    openAccount(ctx.deps.db, ctx.userId, cardNumber(p.settle_account_no), nowSeconds(ctx.deps));
    return walletRecord(ctx, ctx.userId);
  });

  api.signedIn('walletEdit.cash', (p, ctx) => {
    // The text becomes fen before the transaction opens: "150.5" gives 150 × 100 + 50 = 15050.
    // Malformed text is refused there; the card, minimum and balance checks follow inside
    // `withdraw`.
    withdraw(ctx.deps.db, ctx.userId, yuanToFen(p.money), nowSeconds(ctx.deps));
    return null;
  });

  api.signedIn('userGet.recommend_list', (p, ctx) => {
    const { limit, offset } = page(p);
    return boundUsers(ctx.deps.db, ctx.userId, limit, offset);
  });

  api.signedIn('userGet.recommend_order_list', (p, ctx) => {
    const { userId } = ctx;
    const bound = p.recommend_man;
    const { db } = ctx.deps;
    // `recommend_man` comes from the client, so this check is what keeps other users' orders
    // private. A user without a referral row yields undefined and is refused too.
    if (inviterOf(db, bound) !== userId) throw new ApiError('只能查看您邀请的用户的订单');
    const { limit, offset } = page(p);
    // The orders are the invitee's, but the balance is the inviter's own.
    return withFields(referralOrders(db, bound, limit, offset), { balance: available(ctx, userId) });
  });
}

/** The web host's invitation page behind the overview's QR code (invitePage.ts). */
export function referralWebRoutes(web: Hono, deps: Deps): void {
  // Shadows the paging helper above; one page object serves both the GET and the POST.
  const page = invitePage(deps);
  web.get(INVITE_PATH, (c) => page.show(c));
  web.post(INVITE_PATH, (c) => page.join(c));
}
