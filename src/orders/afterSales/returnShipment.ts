/*
 * Takes the express company and tracking number of a parcel the shopper sends back. onLoad fills
 * the state from the route's record and then loads the companies; pickCompany and setCode edit the
 * two values, and submit sends them and copies them into the order list's entry before going back.
 * The company is held twice, as the code that is sent and as the name that is shown, and only
 * pickCompany sets both.
 */
import { reactive } from 'vue';
import type { OrderRecord } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';
import { type ScreenQuery, LOGIN_ROUTE } from '@/routes/table';
import type { UserId } from '@/session/session';
import { writeBackOrder } from '../orderEntries';
import { DONE_NOTICE_MS, readOrderQuery } from './afterSalesRequest';

/**
 * Shown in place of a company name until one is picked. It is never sent, and submit does not look
 * at it.
 */
export const COMPANY_LABEL = '请选择快递公司';

export function returnShipmentDefaults() {
  return {
    u_id: undefined as UserId | undefined,
    order_subid: 0,
    index: 0,
    /** the sub-order from the route; null until the screen has opened with one */
    order_sub: null as OrderRecord | null,
    delivery_company: '',
    delivery_code: '',
    logistics_company: {} as Record<string, string>,
    logistics_company_temp: [] as string[],
    logistics_company_name_temp: [] as string[],
    logistics_company_name: COMPANY_LABEL,
    noClick: false,
  };
}

/**
 * `pages/user/order_after2`: the shop's receiving address of an agreed return, and the
 * express company and tracking number of the parcel the shopper sends back.
 */
export function createReturnShipment(ctx: ScreenContext) {
  const { api, notices, nav, session, platform } = ctx;
  const state = reactive(returnShipmentDefaults());
  const submitting = ctx.guard(state, 'noClick');

  async function loadCompanies() {
    const res = await api.orderGet({ action: 'logistics_company' });
    if (!ctx.ok(res)) return;
    // An accepted reply may still carry no table; an empty one then leaves the picker without
    // choices.
    const companies = res.data && typeof res.data === 'object' ? res.data : {};
    state.logistics_company = companies;
    // Fills two arrays in step: the same position must stand for the same company in both. With SF
    // and ZTO in the reply, position 1 gives the code ZTO and its name. Entries are appended, so
    // this counts on running once per screen.
    for (const [code, name] of Object.entries(companies)) {
      state.logistics_company_temp.push(code);
      state.logistics_company_name_temp.push(String(name));
    }
  }

  function pickCompany(position: number) {
    const code = state.logistics_company_temp[position];
    // Covers a list that is empty or not loaded yet: the earlier choice stays.
    if (code === undefined) return;
    state.delivery_company = code;
    state.logistics_company_name = state.logistics_company_name_temp[position] ?? code;
  }

  async function submit() {
    if (state.delivery_company === '') return notices.toast('请选择快递公司', { mask: true });
    if (state.delivery_code === '') return notices.toast('请填写快递单号', { mask: true });
    const call = submitting.run((options) => {
      // Raised inside the guard, so a tap that is turned away shows no second indicator.
      notices.showLoading('退款中', true);
      return api.orderRefund(
        {
          action: 'refund_logistics',
          u_id: state.u_id ?? '',
          orderid: state.order_subid,
          delivery_company: state.delivery_company,
          delivery_code: state.delivery_code,
        },
        options,
      );
    });
    if (!call) return;
    const res = await call;
    notices.hideLoading();
    if (!ctx.ok(res, (msg) => notices.toast(msg, { mask: true }))) return;
    notices.toast('快递信息修改成功', { duration: DONE_NOTICE_MS, mask: true });
    // The entry gets the same two values that were sent, so opening this screen again from the
    // list finds them prefilled.
    writeBackOrder(ctx, state.index, state.order_sub?.itemid ?? state.order_subid, {
      delivery_company: state.delivery_company,
      delivery_code: state.delivery_code,
    });
    nav.back();
  }

  return {
    state,
    onLoad(query: ScreenQuery<'pages/user/order_after2'>) {
      state.u_id = session.userId;
      if (state.u_id === undefined) {
        nav.open(LOGIN_ROUTE);
        return undefined;
      }
      const read = readOrderQuery(query);
      state.order_subid = read.order_subid;
      state.index = read.index;
      // A record without a status leaves the form empty, and the companies are not requested
      // either.
      if (read.record?.status === undefined) return undefined;
      state.order_sub = read.record;
      // Missing values become empty strings, which is the form submit's checks compare with.
      state.delivery_company = String(read.record.delivery_company ?? '');
      state.delivery_code = String(read.record.delivery_code ?? '');
      // The promise is handed back so that a caller can wait for the companies.
      return loadCompanies();
    },
    pickCompany,
    setCode: (text: string) => void (state.delivery_code = text),
    callShop: () => {
      if (state.order_sub?.shop_mobile) platform.dialer.call(state.order_sub.shop_mobile);
    },
    submit,
  };
}
