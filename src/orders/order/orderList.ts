import { reactive } from 'vue';
import { isSuccess, type ApiResponse } from '@/api/response';
import type { OrderRecord } from '@/contract/orders';
import type { RouteQuery } from '@/platform/navigation/stack';
import type { ScreenContext } from '@/screen/context';
import { createPagedList, reloadFromTop } from '@/screen/paging';
import type { UserId } from '@/session/session';
import { LOGIN_ROUTE } from '@/shell/services';
import type { PageRoute } from '@/shell/routes';
import { ACTION_LABEL, orderActions, type OrderAction } from '../orderActions';
import { createOrderEntries } from '../orderEntries';
import { encodeOrder, ORDER_ADDRESS, ORDER_AFTER, ORDER_AFTER_SALE, ORDER_DETAIL, ORDER_LOGISTICS, ORDER_RETURN, PAY } from '../orderRoutes';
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

  const refused = (res: ApiResponse, mask = false) => {
    if (isSuccess(res)) return false;
    notices.toast(String(res.msg ?? ''), { mask });
    return true;
  };
  const subId = (record: OrderRecord) => wholeNumber(record.itemid);

  async function cancel(record: OrderRecord) {
    const res = await api.orderRefund({ action: 'cancel', order_subid: record.itemid, u_id: view.u_id ?? '' });
    if (refused(res)) return;
    notices.toast('订单已取消');
    record.status = 5;
  }

  async function withdraw(record: OrderRecord) {
    notices.showLoading('退款中', true);
    // a call without a reply hides the indicator again (the screen's call rule)
    const res = await api.orderRefund({ action: 'refund_cancel', u_id: view.u_id ?? '', orderid: record.itemid });
    notices.hideLoading();
    if (refused(res, true)) return;
    record.is_sale = 0;
    notices.toast('退款取消成功', { duration: WITHDRAWN_NOTICE_MS, mask: true });
  }

  async function confirm(record: OrderRecord) {
    const yes = await notices.ask({ title: '提示', content: '确定收货吗，收货后将不能发起售后？', cancelText: '取消', confirmText: '确认' });
    if (!yes) return;
    const res = await api.orderRefund({ action: 'confirm', order_subid: record.itemid, u_id: view.u_id ?? '' });
    if (refused(res)) return;
    notices.toast('确认收货成功');
    record.status = 3;
  }

  function pay(record: OrderRecord) {
    const needsConsultation = wholeNumber(record.types) > 0 && wholeNumber(record.presid) < 1;
    paying = record;
    nav.open(PAY, { order_subid: subId(record), totalrmb: record.totalrmb, is_go: needsConsultation ? 1 : 0 });
  }

  /** On return from a payment started here: a paid sub-order no longer offers "立即支付". */
  async function checkPayment() {
    const record = paying;
    paying = undefined;
    if (!record || wholeNumber(record.status) !== 0) return;
    const res = await api.orderGet({ action: 'order_status', orderid: record.orderid, order_subid: record.itemid, u_id: view.u_id ?? '' });
    if (!isSuccess(res)) return;
    const data = (res.data ?? {}) as { status?: unknown };
    if (Number(data.status) > 0) markPaid(record.itemid);
  }

  function markPaid(itemid: OrderRecord['itemid']) {
    const index = orderEntries.indexOf(itemid);
    if (index >= 0 && wholeNumber(paged.state.list[index]!.status) === 0) orderEntries.update(index, itemid, { status: 1 });
  }

  /** the page opened by an entry's button, with the entry's position for the write-back */
  function openWith(route: PageRoute, record: OrderRecord) {
    nav.open(route, { order_subid: subId(record), index: paged.state.list.indexOf(record), item: encodeOrder(record) });
  }

  const handlers: Record<OrderAction, (record: OrderRecord) => unknown> = {
    cancel,
    pay,
    address: (r) => nav.open(ORDER_ADDRESS, { order_subid: subId(r), item: encodeOrder(r) }),
    refund: (r) => openWith(ORDER_AFTER, r),
    afterSale: (r) => openWith(ORDER_AFTER_SALE, r),
    returnShipment: (r) => openWith(ORDER_RETURN, r),
    withdrawRefund: withdraw,
    withdrawAfterSale: withdraw,
    logistics: (r) => nav.open(ORDER_LOGISTICS, { order_subid: subId(r) }),
    confirm,
  };

  return {
    state,
    tabs: ORDER_TABS,
    orderEntries,
    entryView,
    markPaid,

    onLoad(query: RouteQuery) {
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
      nav.open(ORDER_DETAIL, { item: encodeOrder(record) });
    },

    act(action: OrderAction, record: OrderRecord) {
      return handlers[action](record);
    },
  };
}

export type OrderListScreen = ReturnType<typeof createOrderList>;
