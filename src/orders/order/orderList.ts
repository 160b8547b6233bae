import { reactive } from 'vue';
import { isSuccess } from '@/api/response';
import type { OrderRecord } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';
import { createPagedList, reloadFromTop } from '@/screen/paging';
import type { UserId } from '@/session/session';
import { LOGIN_ROUTE, type ScreenQuery } from '@/routes/table';
import { routeRecord } from '@/screen/routeRecord';
import { ACTION_LABEL, orderActions, type OrderAction } from '../orderActions';
import { createOrderEntries } from '../orderEntries';
import { createBuyAgain } from '@/cart/buyAgain';
import { goodsCount, listOf, minuteText, stateText, wholeNumber } from '../orderText';

export const ORDER_PAGE_SIZE = 6;

export const ORDER_TABS = [
  { text: '全部', code: '' },
  { text: '待付款', code: '0' },
  { text: '待发货', code: '1' },
  { text: '待收货', code: '2' },
  { text: '已退款', code: '4' },
] as const;

const TAB_CODES = new Set<string>(ORDER_TABS.map((t) => t.code));
const WITHDRAWN_NOTICE_MS = 2500;

/** What one entry shows, derived from its record. */
export function entryView(record: OrderRecord) {
  return {
    time: minuteText(record.inputtime),
    picture: listOf(record.pic)[0] ?? '',
    state: stateText(record),
    count: goodsCount(record.num),
    actions: orderActions(record).map((action) => ({ action, label: ACTION_LABEL[action] })),
  };
}

/** `pages/user/order`: the shopper's orders by state tab, six a page, with each state's actions. */
export function createOrderList(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const view = reactive({ u_id: undefined as UserId | undefined, status: '' });

  const paged = createPagedList<OrderRecord>(ctx, {
    size: ORDER_PAGE_SIZE,
    request: (current, options) => api.orderGet({ current, size: ORDER_PAGE_SIZE, status: view.status, u_id: view.u_id ?? '' }, options),
  });
  const orderEntries = createOrderEntries(() => paged.state.list);
  /** the sub-order a payment was started for from this list, until the list is shown again */
  let paying: OrderRecord | undefined;

  const state = reactive({
    get status() {
      return view.status;
    },
    size: ORDER_PAGE_SIZE,
    get orderList(): OrderRecord[] {
      return paged.state.list;
    },
    get current() {
      return paged.state.current;
    },
    get currentTotal() {
      return paged.state.currentTotal;
    },
  });

  const subId = (record: OrderRecord) => wholeNumber(record.itemid);
  const uid = () => view.u_id ?? '';
  // one entry action on its way at a time: a second tap must not cancel or confirm twice
  const acting = ctx.guard();
  const again = createBuyAgain(ctx);

  async function cancel(record: OrderRecord) {
    const res = await acting.run((options) => api.orderRefund({ action: 'cancel', order_subid: record.itemid, u_id: uid() }, options));
    if (!res || !ctx.ok(res)) return;
    acting.release();
    notices.toast('订单已取消');
    record.status = 5;
  }

  async function withdraw(record: OrderRecord) {
    const res = await acting.run((options) => {
      notices.showLoading('退款中', true);
      // a call without a reply hides the indicator again (the screen's call rule)
      return api.orderRefund({ action: 'refund_cancel', u_id: uid(), orderid: record.itemid }, options);
    });
    if (!res) return;
    notices.hideLoading();
    if (!ctx.ok(res, (msg) => notices.toast(msg, { mask: true }))) return;
    acting.release();
    record.is_sale = 0;
    notices.toast('退款取消成功', { duration: WITHDRAWN_NOTICE_MS, mask: true });
  }

  async function confirm(record: OrderRecord) {
    if (acting.busy) return;
    const yes = await notices.ask({ title: '提示', content: '确定收货吗，收货后将不能发起售后？', cancelText: '取消', confirmText: '确认' });
    if (!yes) return;
    const res = await acting.run((options) => api.orderRefund({ action: 'confirm', order_subid: record.itemid, u_id: uid() }, options));
    if (!res || !ctx.ok(res)) return;
    acting.release();
    notices.toast('确认收货成功');
    record.status = 3;
  }

  function pay(record: OrderRecord) {
    const needsConsultation = wholeNumber(record.types) > 0 && wholeNumber(record.presid) < 1;
    paying = record;
    nav.open('pages/user/pay', { order_subid: subId(record), totalrmb: record.totalrmb, is_go: needsConsultation ? 1 : 0 });
  }

  /** On return from a payment started here: a paid sub-order no longer offers "立即支付". */
  async function checkPayment() {
    const record = paying;
    paying = undefined;
    if (!record || wholeNumber(record.status) !== 0) return;
    const res = await api.orderGet({ action: 'order_status', orderid: record.orderid, order_subid: record.itemid, u_id: uid() });
    // quietly: the list stays as it is when the state cannot be read
    if (isSuccess(res) && res.data.status > 0) markPaid(record.itemid);
  }

  function markPaid(itemid: OrderRecord['itemid']) {
    const index = orderEntries.indexOf(itemid);
    if (index >= 0 && wholeNumber(paged.state.list[index]!.status) === 0) orderEntries.update(index, itemid, { status: 1 });
  }

  /** the page opened by an entry's button, with the entry's position for the write-back */
  function openWith(route: 'pages/user/order_after' | 'pages/user/order_after1' | 'pages/user/order_after2', record: OrderRecord) {
    nav.open(route, { order_subid: subId(record), index: paged.state.list.indexOf(record), item: routeRecord(record) });
  }

  const handlers: Record<OrderAction, (record: OrderRecord) => unknown> = {
    cancel,
    pay,
    address: (r) => nav.open('pages/user/order_address', { order_subid: subId(r), item: routeRecord(r) }),
    refund: (r) => openWith('pages/user/order_after', r),
    afterSale: (r) => openWith('pages/user/order_after1', r),
    returnShipment: (r) => openWith('pages/user/order_after2', r),
    withdrawRefund: withdraw,
    withdrawAfterSale: withdraw,
    logistics: (r) => nav.open('pages/user/order_logistics', { order_subid: subId(r) }),
    confirm,
    buyAgain: (r) => again.buyAgain(r),
  };

  return {
    state,
    tabs: ORDER_TABS,
    orderEntries,
    entryView,
    markPaid,

    onLoad(query: ScreenQuery<'pages/user/order'>) {
      view.u_id = session.userId;
      if (view.u_id === undefined) {
        nav.open(LOGIN_ROUTE);
        return undefined;
      }
      if (query.status !== undefined && TAB_CODES.has(query.status)) view.status = query.status;
      return paged.reload();
    },

    onShow() {
      return checkPayment();
    },

    onReachBottom() {
      return paged.more();
    },

    /** a tab tap: page 1 of that state from the top; replies still due for the previous tab are dropped */
    selectTab(code: string) {
      view.status = code;
      return reloadFromTop(ctx, paged);
    },

    openDetail(record: OrderRecord) {
      nav.open('pages/user/order_detail', { item: routeRecord(record) });
    },

    act(action: OrderAction, record: OrderRecord) {
      return handlers[action](record);
    },
  };
}

export type OrderListScreen = ReturnType<typeof createOrderList>;
