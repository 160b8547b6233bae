/*
 * Builds the two screens on which a shopper asks for money back on a sub-order. One factory serves
 * both, and its route decides the reasons offered, whether the kind is preset and whether the
 * return's progress can show. onLoad fills the state from the route, the pick methods and
 * setPictures change it, and submit waits for the pictures, sends the request and marks the order
 * list's entry before going back. The uploads object is shared with the view's upload control,
 * which is how submit knows what to wait for.
 */
import { reactive } from 'vue';
import { AFTER_SALES_KINDS, AFTER_SALES_REASONS, REFUND_REASONS, VOUCHER_LIMIT } from '@/contract/afterSales';
import type { OrderRecord } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';
import { type ScreenQuery, LOGIN_ROUTE } from '@/routes/table';
import type { UserId } from '@/session/session';
import { writeBackOrder } from '../orderEntries';
import { parseRouteRecord } from '@/screen/routeRecord';
import { wholeNumber } from '../orderText';
import { createPictureUploads, NOT_SENT, picturesReady } from '@/ui/imageUpload/pictureUploads';

/**
 * How long the success notice stays, in milliseconds; the screens go back right after raising it,
 * without waiting for it to end.
 */
export const DONE_NOTICE_MS = 2500;

/** The upload form of the voucher pictures. */
export const VOUCHER_FORM = { use: 'pro_img', back: 'idurl' } as const;

export type RequestRoute = 'pages/user/order_after' | 'pages/user/order_after1';

/** The route's order, its place in the list below, and the shopper; what every after-sales screen reads on load. */
export function readOrderQuery(query: ScreenQuery<RequestRoute | 'pages/user/order_after2'>) {
  const record = parseRouteRecord<OrderRecord>(query.item);
  // The query's own number comes first, then the record's itemid, then 0. A missing index counts
  // as 0, the first entry of the list.
  return { record, order_subid: wholeNumber(query.order_subid ?? record?.itemid ?? 0), index: wholeNumber(query.index ?? 0) };
}

/**
 * The lists are copied, so each screen's reactive state has arrays of its own and cannot alter the
 * shared constants.
 */
export function requestDefaults(route: RequestRoute) {
  return {
    u_id: undefined as UserId | undefined,
    order_subid: 0,
    index: 0,
    status: 0,
    saleList: [...AFTER_SALES_KINDS] as string[],
    chooseSale: '',
    chooseSaleType: 0,
    typesList: [...(route === 'pages/user/order_after' ? REFUND_REASONS : AFTER_SALES_REASONS)] as string[],
    chooseReason: '',
    reason: '',
    c_pics: [] as string[],
    noClick: false,
  };
}

/**
 * `pages/user/order_after` (a refund of a paid sub-order not yet shipped: refund only) and
 * `pages/user/order_after1` (after-sales of a shipped one: refund only or with return, with
 * voucher pictures). On success the entry of the order list below shows the open request.
 */
export function createAfterSalesRequest(route: RequestRoute) {
  return (ctx: ScreenContext) => {
    const { api, notices, nav, session, settings } = ctx;
    const state = reactive(requestDefaults(route));
    const submitting = ctx.guard(state, 'noClick');
    // the voucher pictures under way: the request waits for them
    const uploads = createPictureUploads();
    // Set on load and kept outside the state; submit needs it only to find the list entry again.
    let record: OrderRecord | undefined;

    const view = reactive({
      /** the five steps of a return, while the kind with return is chosen */
      get showsProgress() {
        return route === 'pages/user/order_after1' && state.chooseSale !== '' && state.chooseSaleType === 1;
      },
      uploadUrl: `${settings.host}user/upload.php`,
      voucherForm: VOUCHER_FORM,
      voucherLimit: VOUCHER_LIMIT,
    });

    function pickSale(position: number) {
      // The position is also the type sent to the back end, so the order of the kinds matters: 0
      // is refund only, 1 is with return. A position outside the list changes nothing.
      const text = state.saleList[position];
      if (text === undefined) return;
      state.chooseSaleType = position;
      state.chooseSale = text;
    }

    function pickReason(position: number) {
      const text = state.typesList[position];
      if (text !== undefined) state.chooseReason = text;
    }

    async function submit() {
      if (state.chooseSale === '') return notices.toast('请选择售后类型', { mask: true });
      if (state.chooseReason === '') return notices.toast('请选择退款原因', { mask: true });
      const call = submitting.run(async (options) => {
        // The wait happens inside the guard, so a second tap during the uploads is dropped as
        // well. NOT_SENT then marks a run that ended without a request.
        if (!(await picturesReady(ctx, uploads))) return NOT_SENT;
        notices.showLoading('退款中', true);
        // The pictures are joined only now, after the wait, so those that arrived since the tap
        // are included.
        return api.orderRefund(
          {
            action: 'refund',
            u_id: state.u_id ?? '',
            type: state.chooseSaleType,
            orderid: state.order_subid,
            remark: state.chooseReason,
            reason: state.reason,
            pics: state.c_pics.join(','),
            delivery_company: '',
            delivery_code: '',
          },
          options,
        );
      });
      // The guard gave no call because an earlier one is still running.
      if (!call) return;
      const res = await call;
      // Has to come before hideLoading: in this case the refund's indicator was never shown.
      if (res === NOT_SENT) return;
      notices.hideLoading();
      if (!ctx.ok(res, (msg) => notices.toast(msg, { mask: true }))) return;
      notices.toast('退款申请成功', { duration: DONE_NOTICE_MS, mask: true });
      // Written before going back, so the list below already shows the open request when it
      // reappears.
      writeBackOrder(ctx, state.index, record?.itemid ?? state.order_subid, { is_sale: 1 });
      nav.back();
    }

    return {
      state,
      view,
      uploads,
      onLoad(query: ScreenQuery<RequestRoute>) {
        state.u_id = session.userId;
        // Without a shopper the login page opens and nothing is read from the route, so the form
        // keeps its defaults.
        if (state.u_id === undefined) {
          nav.open(LOGIN_ROUTE);
          return;
        }
        const read = readOrderQuery(query);
        record = read.record;
        state.order_subid = read.order_subid;
        state.index = read.index;
        state.status = wholeNumber(record?.status ?? 0);
        // Refund only is the one kind for an order not yet shipped, so the shopper has just the
        // reason to choose.
        if (route === 'pages/user/order_after') pickSale(0);
      },
      pickSale,
      pickReason,
      setPictures: (list: string[]) => void (state.c_pics = list),
      submit,
    };
  };
}

export const createOrderAfter = createAfterSalesRequest('pages/user/order_after');
export const createOrderAfter1 = createAfterSalesRequest('pages/user/order_after1');
