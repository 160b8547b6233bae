/*
 * Prices a basket and turns it into an order. Quote and creation both parse the goods and pass
 * through `priceFor`, so the rules for prescription medicine hold for both. Creation first looks
 * for a repeat of the same order and writes a new one only when there is none, all in one
 * transaction.
 */
import { ownAddress } from '../addresses/addressBook';
import { isVerified, userById } from '../accounts/users';
import { nowSeconds } from '../deps';
import { REPLY_CODE } from '../../src/contract';
import { ApiError, loginExpired } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { yuan } from '../money';
import { findRepeatedOrder, writeOrder } from '../orders/create';
import { parseGoods, type ChosenLine } from '../orders/goods';
import { priceOrder, type OrderBill } from '../orders/pricing';
import { feeDueFen } from '../payment/presFee';

/**
 * Fifteen digits, or seventeen followed by a digit or X in either case. Only the shape is tested,
 * not the check digit.
 */
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;

function amounts(bill: OrderBill) {
  return {
    total: yuan(bill.goods_fen),
    yunfei: yuan(bill.yunfei_fen),
    pres: yuan(bill.pres_fen),
    totalrmb: yuan(bill.total_fen),
    shops: bill.shops.map((s) => ({ shopid: s.shopid, total: yuan(s.goods_fen), yunfei: yuan(s.yunfei_fen), totalrmb: yuan(s.total_fen) })),
  };
}

export const PRES_FEE_DUE_MSG = '您有未支付的处方费，请先支付处方费用再下单';

/** The goods priced from the database, and the rules for prescription medicine: a verified real name, no fee left unpaid. */
function priceFor(ctx: ApiContext, userId: number, goods: ChosenLine[]): OrderBill {
  const bill = priceOrder(ctx.deps.db, goods);
  // A basket without prescription goods skips the user lookup and both refusals.
  if (bill.prescription) {
    const user = userById(ctx.deps.db, userId);
    if (!user) throw loginExpired();
    if (!isVerified(user)) throw new ApiError('购买处方药需先完成实名认证', REPLY_CODE.realNameRequired);
    if (feeDueFen(ctx.deps.db, userId) > 0) throw new ApiError(PRES_FEE_DUE_MSG, REPLY_CODE.prescriptionFeeDue);
  }
  return bill;
}

/** Order computation and creation. */
export function orderRoutes(api: ApiRouter): void {
  api.signedIn('addorder.compute_add', (p, ctx) => {
    // the amounts do not depend on the address, but a foreign one is refused all the same
    if (p.addressid) ownAddress(ctx.deps.db, ctx.userId, p.addressid);
    return amounts(priceFor(ctx, ctx.userId, parseGoods(p.goods)));
  });

  api.signedIn('addorder.add', (p, ctx) => {
    const { userId } = ctx;
    const { db } = ctx.deps;
    if (!p.addressid) throw new ApiError('请选择收货地址');
    const { bill } = p;
    if (bill === 1 && p.bill_name === '') throw new ApiError('请填写发票抬头');
    const idcard = p.bill_idcard;
    // The id number is optional on an invoice: an empty one passes, a filled one must have the
    // right shape.
    if (bill === 1 && idcard !== '' && !ID_CARD.test(idcard)) throw new ApiError('身份证号格式不正确');

    return db.transaction(() => {
      const address = ownAddress(db, userId, p.addressid);
      const goods = parseGoods(p.goods);
      const user = userById(db, userId);
      if (!user) throw loginExpired();
      const head = {
        userId,
        // the account's own number, whatever the request says
        mobile: user.mobile,
        address,
        bill,
        bill_name: bill === 1 ? p.bill_name : '',
        bill_idcard: bill === 1 ? idcard : '',
        note: p.note,
        pay_type: p.pay_type,
        source: p.source,
        nowSec: nowSeconds(ctx.deps),
      };
      // The window is handed over in whole seconds, rounded up: 1500 ms becomes 2.
      const repeated = findRepeatedOrder(db, head, goods, Math.ceil(ctx.deps.settings.limits.orderRepeatMs / 1000));
      // A repeated order is answered as it is. `priceFor` runs only for a new one, so a repeat is
      // neither priced nor checked again.
      return repeated ?? writeOrder(db, head, priceFor(ctx, userId, goods));
    })();
  });
}
