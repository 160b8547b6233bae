import { reactive } from 'vue';
import type { OrderDetail, OrderRecord } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';
import { parseRouteRecord } from '@/screen/routeRecord';
import type { UserId } from '@/session/session';
import type { ScreenQuery } from '@/routes/table';
import { createBuyAgain } from '@/cart/buyAgain';
import { cents, dateText, goodsCents, goodsCount, listOf, plainYuan, secondText, stateText, wholeNumber, yuanText } from '../orderText';

/** the notice with the saved file's path stays this long before the file is opened */
const SAVED_NOTICE_MS = 3000;

export interface GoodsLine {
  pic: string;
  name: string;
  expiry: string;
  rmb: string;
  num: string;
}

/** The goods lines of a record, one per picture, from its parallel comma lists. */
export function goodsLines(record: Partial<OrderRecord>): GoodsLine[] {
  const names = listOf(record.product_name);
  const nums = listOf(record.num);
  const amounts = listOf(record.rmb);
  const expiries = listOf(record.totime);
  return listOf(record.pic).map((pic, i) => ({
    pic,
    name: names[i] ?? '',
    expiry: dateText(expiries[i]),
    rmb: amounts[i] ?? '',
    num: nums[i] ?? '',
  }));
}

/** The file name an invoice is saved under: the last part of its address. */
function fileName(url: string): string {
  const last = url.split('?')[0]!.split('/').pop() ?? '';
  return last || 'invoice.pdf';
}

/** `pages/user/order_detail`: one sub-order in full, with its delivery data and invoice. */
export function createOrderDetail(ctx: ScreenContext) {
  const { api, notices, nav, session, platform, settings } = ctx;
  const state = reactive({
    u_id: undefined as UserId | undefined,
    /** the sub-order from the route; null until the screen has opened with one */
    sub_order: null as OrderRecord | null,
    /** the delivery data; null until the reply has come, and after a refusal */
    order: null as OrderDetail | null,
    pro_totalrmb: '0.00',
  });
  let cancelOpen: (() => void) | undefined;
  const again = createBuyAgain(ctx);
  /** the sub-order with its offers: the record's own, else the detail's for this sub-order */
  const withOffers = (): Partial<OrderRecord> | null => {
    const o = state.sub_order;
    if (!o || (o.priceid && o.productid)) return o;
    return { ...o, priceid: state.order?.priceid, productid: state.order?.productid };
  };

  const view = reactive({
    get lines() {
      return state.sub_order ? goodsLines(state.sub_order) : [];
    },
    get state() {
      const o = state.sub_order;
      return o ? stateText({ status: o.status ?? 0, is_sale: o.is_sale ?? 0 }) : '';
    },
    get count() {
      return goodsCount(state.sub_order?.num);
    },
    /** freight: the total less the goods and the prescription fee, in cents, as a plain number */
    get freight() {
      const o = state.sub_order;
      return o ? plainYuan(cents(o.totalrmb) - goodsCents(o.rmb) - cents(o.pres_rmb)) : '';
    },
    /** the sub-order's prescription fee; empty when there is none */
    get presFee() {
      const o = state.sub_order;
      const fee = cents(o?.pres_rmb);
      return o && wholeNumber(o.types) > 0 && fee > 0 ? yuanText(fee) : '';
    },
    get prescription() {
      const review = wholeNumber(state.sub_order?.status_pres);
      return review === 2 ? '处方被药剂师拒绝' : review === 1 ? '处方被药剂师确认' : '';
    },
    get time() {
      return state.sub_order ? secondText(state.sub_order.inputtime) : '';
    },
    get billed() {
      return wholeNumber(state.order?.bill) > 0;
    },
    get invoice() {
      return String(state.order?.invoice_file ?? '');
    },
    /** "再次购买": a received, refunded or cancelled sub-order whose offers are known */
    get buyAgain() {
      const o = withOffers();
      return o ? again.canBuyAgain(o) : false;
    },
  });

  return {
    state,
    view,

    onLoad(query: ScreenQuery<'pages/user/order_detail'>) {
      state.u_id = session.userId;
      const record = parseRouteRecord<OrderRecord>(query.item);
      if (!record) return undefined;
      state.sub_order = record;
      state.pro_totalrmb = yuanText(goodsCents(record.rmb));
      if (record.orderid === undefined || record.orderid === null || record.orderid === '') return undefined;
      return api
        .orderGet({ action: 'order_detail', order_subid: record.itemid, orderid: record.orderid, u_id: state.u_id ?? '' })
        .then((res) => {
          // the sub-order's own data stays shown when the delivery data cannot be read
          if (ctx.ok(res, () => undefined) && res.data) state.order = res.data;
        });
    },

    openShop() {
      nav.open('pages/shop/index', { shopid: String(state.sub_order?.shopid ?? '') });
    },

    buyAgain() {
      const o = withOffers();
      return o ? again.buyAgain(o) : undefined;
    },

    async copySn() {
      await platform.clipboard.copy(String(state.sub_order?.order_sn ?? ''));
      notices.toast('复制成功');
    },

    callReceiver() {
      if (state.order?.mobile) platform.dialer.call(String(state.order.mobile));
    },

    callService() {
      platform.dialer.call(settings.kefuPhone);
    },

    /** "查看发票": download, keep the file, tell where it is, then open it */
    async viewInvoice() {
      const url = view.invoice;
      if (!url) return;
      let downloaded: { status: number; path: string };
      try {
        downloaded = await platform.http.download(url);
      } catch {
        notices.toast('失败请重新下载', { mask: true });
        return;
      }
      if (downloaded.status !== 200) return;
      let saved: string;
      try {
        saved = await platform.http.saveFile(downloaded.path, fileName(url));
      } catch {
        return;
      }
      notices.toast(`文件已保存：${saved}`, { duration: SAVED_NOTICE_MS, mask: true });
      cancelOpen?.();
      cancelOpen = ctx.later(SAVED_NOTICE_MS, () => {
        cancelOpen = undefined;
        void platform.http.openDocument(saved).catch(() => undefined);
      });
    },
  };
}
