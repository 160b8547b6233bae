import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { REPLY_CODE } from '../../src/contract';
import { isVerified, userById } from '../accounts/users';
import { ownAddress } from '../addresses/addressBook';
import { deliveryPlace } from '../addresses/deliveryRegion';
import { type Deps, nowSeconds } from '../deps';
import { ApiError, loginExpired, withMsg } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { SESSION_COOKIE } from '../http/session';
import { yuan } from '../money';
import { feeDueFen } from '../payment/presFee';
import { enterReturnShipment, requestRefund } from './afterSales';
import { EXPRESS_COMPANIES } from './companies';
import { findRepeatedOrder, writeOrder } from './create';
import { orderDetail } from './detail';
import { type ChosenLine, parseGoods } from './goods';
import { invoiceData, invoicePdf } from './invoice';
import { cancelOrder, confirmReceipt, withdrawRequest } from './lifecycle';
import { shipmentTrack } from './logistics';
import { changeOrderAddress } from './orderAddress';
import { type OrderBill, priceOrder } from './pricing';
import { listOrders, orderRecord } from './records';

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
      const repeated = findRepeatedOrder(db, head, goods, Math.ceil(ctx.deps.settings.limits.orderRepeatMs / 1000));
      return repeated ?? writeOrder(db, head, priceFor(ctx, userId, goods));
    })();
  });
}

/**
 * After the order was placed: the shopper's list by state, an order's delivery and invoice
 * data, the shipment track, the express companies, and the actions cancel, confirm receipt
 * and withdraw an after-sales request.
 */
export function orderLifecycleRoutes(api: ApiRouter): void {
  api.signedIn('orderGet.list', (p, ctx) =>
    listOrders(ctx.deps.db, ctx.userId, { status: p.status ?? null, current: p.current, size: p.size }, ctx.url),
  );

  api.signedIn('orderGet.order_detail', (p, ctx) => {
    // the address form asks by the order alone
    const detail = orderDetail(ctx.deps.db, ctx.userId, p.orderid, p.order_subid, ctx.url);
    if (!detail) throw new ApiError('订单不存在');
    return detail;
  });

  api.signedIn('orderGet.logistics', (p, ctx) => {
    if (!orderRecord(ctx.deps.db, ctx.userId, p.order_subid, ctx.url)) throw new ApiError('订单不存在');
    const track = shipmentTrack(ctx.deps.db, p.order_subid, nowSeconds(ctx.deps));
    return track.Traces.length ? track : withMsg(track, '暂无物流信息');
  });

  // the list does not depend on the shop
  api.op('orderGet.logistics_company', () => Object.fromEntries(EXPRESS_COMPANIES));

  api.signedIn('orderRefund.cancel', (p, ctx) => {
    cancelOrder(ctx.deps.db, ctx.userId, p.order_subid);
    return withMsg(null, '订单已取消');
  });

  api.signedIn('orderRefund.confirm', (p, ctx) => {
    confirmReceipt(ctx.deps.db, ctx.userId, p.order_subid, nowSeconds(ctx.deps));
    return withMsg(null, '确认收货成功');
  });

  api.signedIn('orderRefund.edit_address', (p, ctx) => {
    // checked as the address book checks an address, in the form's order
    const address = p.address.trim();
    if (address === '') throw new ApiError('请在地图选择所在位置');
    changeOrderAddress(ctx.deps.db, ctx.userId, p.orderid, p.order_subid, deliveryPlace({ ...p, address }));
    return withMsg(null, '地址修改成功');
  });

  // here the sub-order's id travels as `orderid`
  api.signedIn('orderRefund.refund_cancel', (p, ctx) => {
    withdrawRequest(ctx.deps.db, ctx.userId, p.orderid, nowSeconds(ctx.deps));
    return withMsg(null, '退款取消成功');
  });
}

/** The after-sales requests; the sub-order's id travels as `orderid` here. */
export function afterSalesRoutes(api: ApiRouter): void {
  api.signedIn('orderRefund.refund', (p, ctx) => {
    const request = { type: p.type, remark: p.remark, reason: p.reason, pics: p.pics ? p.pics.split(',') : [] };
    requestRefund(ctx.deps.db, ctx.userId, p.orderid, request, nowSeconds(ctx.deps));
    return null;
  });

  api.signedIn('orderRefund.refund_logistics', (p, ctx) => {
    enterReturnShipment(ctx.deps.db, ctx.userId, p.orderid, p.delivery_company, p.delivery_code);
    return null;
  });
}

/**
 * `/web/invoice/<order_sn>.pdf`: the invoice of an order, only for the session of the shopper
 * who placed it. Anyone else gets the same 404 as for an order without an invoice.
 */
export function invoiceRoutes(web: Hono, deps: Deps): void {
  web.get('/invoice/:file', async (c) => {
    const match = /^(\d{1,40})\.pdf$/.exec(c.req.param('file'));
    const userId = deps.sessions.userFor(getCookie(c, SESSION_COOKIE));
    const data = match && userId !== null ? invoiceData(deps.db, userId, match[1]!) : undefined;
    if (!data) return c.text('发票不存在', 404);
    const pdf = await invoicePdf(data);
    return c.body(pdf as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename="invoice-${data.order_sn}.pdf"`,
      'cache-control': 'private, no-store',
    });
  });
}
