/*
 * Prices a basket and turns it into an order, as two POST actions on one path. Both need a session
 * user and price through priceFor, which refuses prescription goods until the buyer is verified
 * and owes no fee. The preview only returns amounts; the creating action first checks the form
 * fields, then does its reads, the repeat check and the write inside one transaction. Sums stay in
 * fen until the preview's answer is built.
 */
import { ownAddress } from '../addresses/addressBook';
import { isVerified, userById } from '../accounts/users';
import { nowSeconds } from '../deps';
import { REPLY_CODE } from '../../src/contract';
import { ApiError, answer, loginExpired } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { yuan } from '../money';
import { findRepeatedOrder, writeOrder } from '../orders/create';
import { parseGoods, type ChosenLine } from '../orders/goods';
import { priceOrder, type OrderBill } from '../orders/pricing';
import { feeDueFen } from '../payment/presFee';

/**
 * Checks the form only: 15 digits, or 17 digits followed by a digit or X in either case. No check
 * digit is computed.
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
const readGoods = (ctx: ApiContext): ChosenLine[] => parseGoods(ctx.p.text('goods', '商品信息', { max: 20_000, required: true }));

/**
 * The default for goods runs only when the caller leaves it out: the preview parses the request
 * here, while order creation hands in the lines it has already parsed. The prescription checks
 * throw, so a returned bill has passed them.
 */
function priceFor(ctx: ApiContext, userId: number, goods = readGoods(ctx)): OrderBill {
  const bill = priceOrder(ctx.deps.db, goods);
  if (bill.prescription) {
    const user = userById(ctx.deps.db, userId);
    if (!user) throw loginExpired();
    if (!isVerified(user)) throw new ApiError('购买处方药需先完成实名认证', REPLY_CODE.realNameRequired);
    if (feeDueFen(ctx.deps.db, userId) > 0) throw new ApiError(PRES_FEE_DUE_MSG, REPLY_CODE.prescriptionFeeDue);
  }
  return bill;
}

/** user/order.php POST "compute_add" and "add": order computation and creation. */
export function orderRoutes(api: ApiRouter): void {
  api.post(
    '/user/order.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const addressid = ctx.p.optionalId('addressid', '收货地址');
      // the amounts do not depend on the address, but a foreign one is refused all the same
      if (addressid) ownAddress(ctx.deps.db, userId, addressid);
      return answer('addorder.compute_add', amounts(priceFor(ctx, userId)));
    },
    'compute_add',
  );

  api.post(
    '/user/order.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const { db } = ctx.deps;
      const { p } = ctx;
      const addressid = p.optionalId('addressid', '收货地址');
      if (!addressid) throw new ApiError('请选择收货地址');
      const bill = p.oneOf('bill', '发票', [0, 1] as const, 0);
      const billName = p.text('bill_name', '发票抬头', { max: 50 }).trim();
      // The name was trimmed above, so one made of spaces counts as missing. The ID number stays
      // optional even when an invoice is wanted.
      if (bill === 1 && billName === '') throw new ApiError('请填写发票抬头');
      const idcard = p.text('bill_idcard', '身份证号', { max: 18 }).trim();
      if (bill === 1 && idcard !== '' && !ID_CARD.test(idcard)) throw new ApiError('身份证号格式不正确');
      const note = p.text('note', '备注', { max: 200 }).trim();
      const payType = p.int('pay_type', '支付方式', { min: 0, max: 9, default: 3 });
      const source = p.int('source', '订单来源', { min: 0, max: 9, default: 2 });
      p.text('mobile', '手机号', { max: 20 });

      // An error thrown in here rolls the transaction back and leaves no partly written order. The
      // closing call runs it at once and yields the order id.
      const orderid = db.transaction(() => {
        const address = ownAddress(db, userId, addressid);
        const goods = readGoods(ctx);
        const user = userById(db, userId);
        if (!user) throw loginExpired();
        const head = {
          userId,
          // the account's own number, whatever the request says
          mobile: user.mobile,
          address,
          bill,
          bill_name: bill === 1 ? billName : '',
          bill_idcard: bill === 1 ? idcard : '',
          note,
          pay_type: payType,
          source,
          nowSec: nowSeconds(ctx.deps),
        };
        // The window is set in milliseconds but passed on in seconds, rounded up: 1500 becomes 2.
        const repeated = findRepeatedOrder(db, head, goods, Math.ceil(ctx.deps.settings.limits.orderRepeatMs / 1000));
        // The right side runs only when no repeat was found, so a repeated request gets the
        // earlier order's id without being priced or checked for prescription rules again.
        return repeated ?? writeOrder(db, head, priceFor(ctx, userId, goods));
      })();
      return answer('addorder.add', orderid);
    },
    'add',
  );
}
