import { reactive } from 'vue';
import { isSuccess } from '@/api/response';
import { CALL_FAILED_NOTICE, type CallOptions } from '@/screen/context';
import { REPLY_CODE, type ReplyOf } from '@/contract';
import type { AddressRecord, GoodsSelection } from '@/api/records';
import { parseAddress } from '@/platform/navigation/address';
import type { ScreenContext } from '@/screen/context';
import { parseRouteRecord } from '@/screen/routeRecord';
import { isPageRoute, LOGIN_ROUTE, type ScreenQuery } from '@/routes/table';
import { KEYS } from '@/session/keys';
import { parseSelection } from '../buyList';
import { removeBought } from '@/cart/cartRules';
import { updateCart } from '@/cart/cartStore';
import type { UserId } from '@/session/session';
import { needsConsultation } from './selection';

export const ADDRESS_PLACEHOLDER = '请添加和选择收货地址';
const ON_AFTER_MS = 1000;
/**
 * The sheet stays in state 2 for this long before it settles at 1.
 */
const SHEET_SHOW_MS = 10;
const SHEET_HIDE_MS = 300;

/** the stored key of the selection that each `act` names: buy-now's, or the cart's checked lines */
const SELECTION_KEYS: Record<string, string> = { buy_it: KEYS.buyList, cart: KEYS.cartBuy };

export interface BillChoice {
  title: string;
}

/**
 * Builds new nested objects at each call, so two screens never share a cart or an address. An
 * addressid of 0 means no address yet. In maskState 0 is closed, 1 is open and 2 is the passage
 * between them.
 */
export function orderAddDefaults() {
  return {
    u_id: 0 as UserId,
    act: '',
    url: '',
    cartList: {} as GoodsSelection,
    addressData: { name: ADDRESS_PLACEHOLDER, mobile: '', address: '', areaname: '' } as Partial<AddressRecord>,
    addressid: 0 as number | string,
    note: '',
    bill: 0,
    billSelectTitle: '请选择',
    billList: [{ title: '需要发票' }] as BillChoice[],
    bill_name: '',
    bill_idcard: '',
    total: 0 as number | string,
    yunfei: 0 as number | string,
    pres: 0 as number | string,
    totalrmb: 0 as number | string,
    maskState: 0 as 0 | 1 | 2,
    noClick: false,
    /** the selection and its computation have come (or there is no selection to compute) */
    loaded: false,
  };
}

/** Order creation: the goods of the stored selection, an address, amounts from the back end. */
export function createOrderAdd(ctx: ScreenContext) {
  const { api, notices, nav, session, platform } = ctx;
  const state = reactive(orderAddDefaults());
  // computing and creating hold the button "提交订单" alike
  const submitting = ctx.guard(state, 'noClick');
  const { later } = ctx;

  const goods = () => JSON.stringify(state.cartList);
  /** the default address has come (or one was chosen); a failed call leaves it to be asked again */
  let addressKnown = false;
  /** the address, the selection and its computation are on their way */
  let loading = false;
  // a computation refused for a missing real name is asked again when the shopper comes back
  let computeOnShow = false;
  const openSetName = () => {
    computeOnShow = true;
    later(ON_AFTER_MS, () => nav.open('pages/user/setName'));
  };
  const openPayPres = () => later(ON_AFTER_MS, () => nav.open('pages/user/pay_pres'));

  function compute() {
    const release = (options: CallOptions) => () => {
      options.release?.();
      loading = false;
    };
    return submitting
      .run((options) =>
        api.addorder({ action: 'compute_add', addressid: state.addressid, u_id: state.u_id, goods: goods() }, { release: release(options) }),
      )
      ?.then((res) => {
        submitting.release();
        state.loaded = true;
        if (isSuccess(res)) {
          const d = res.data ?? {};
          state.total = d.total ?? 0;
          state.yunfei = d.yunfei ?? 0;
          state.pres = d.pres ?? 0;
          state.totalrmb = d.totalrmb ?? 0;
          return;
        }
        const code = Number(res.code);
        if (code === REPLY_CODE.realNameRequired) {
          notices.toast(res.msg ?? '');
          openSetName();
        } else if (code === REPLY_CODE.prescriptionFeeDue) {
          notices.toast('请先支付处方费用再下单');
          openPayPres();
        } else {
          notices.toast(res.msg ?? '');
        }
      });
  }

  function loadSelection() {
    const selection = parseSelection(platform.store.get(SELECTION_KEYS[state.act] ?? state.act));
    if (!selection) {
      state.loaded = true;
      return;
    }
    state.cartList = selection;
    return compute();
  }

  function load() {
    loading = true;
    const release = () => (loading = false);
    const done = () => (loading = false);
    if (addressKnown) return Promise.resolve(loadSelection()).then(done);
    return api.addressGet({ action: 'defaultaddress', u_id: state.u_id }, { release }).then((res) => {
      addressKnown = true;
      takeDefaultAddress(res);
      return Promise.resolve(loadSelection()).then(done);
    });
  }

  function takeDefaultAddress(res: ReplyOf<'addressGet.defaultaddress'>) {
    const d = res.data;
    if (d && typeof d === 'object' && !Array.isArray(d)) {
      state.addressData = d;
      state.addressid = d.itemid ?? 0;
    }
  }

  function hideSheet(at = SHEET_HIDE_MS) {
    state.maskState = 2;
    later(at, () => (state.maskState = 0));
  }

  // back closes the invoice sheet first
  ctx.sheets.track(() => state.maskState !== 0, () => hideSheet());

  return {
    state,

    onLoad(query: ScreenQuery<'pages/user/order_add'>) {
      const uid = session.userId;
      if (uid === undefined) {
        // back from the login screen leads to the purchase screen, not to an order without goods
        nav.replace(LOGIN_ROUTE);
        return;
      }
      state.u_id = uid;
      state.act = query.act ?? '';
      state.url = `/pages/user/address?source=1&act=${state.act}`;
      const chosen = parseRouteRecord<AddressRecord>(query.address);
      if (chosen) {
        state.addressData = { ...chosen, address: `${chosen.area ?? ''}${chosen.address ?? ''}` };
        state.addressid = chosen.itemid ?? 0;
        addressKnown = true;
      }
      return load();
    },

    onShow() {
      if (!computeOnShow) return;
      computeOnShow = false;
      return compute();
    },

    /** the address row opens the list in choosing mode */
    openAddresses() {
      const { route, query } = parseAddress(`#${state.url}`);
      if (isPageRoute(route)) nav.open(route, query);
    },

    showSheet() {
      state.maskState = 2;
      later(SHEET_SHOW_MS, () => (state.maskState = 1));
    },

    /** the backdrop */
    closeSheet() {
      if (state.maskState === 0) return;
      hideSheet();
    },

    chooseBill(choice: BillChoice) {
      state.bill = 1;
      state.billSelectTitle = choice.title;
      state.maskState = 0;
    },

    submit() {
      if (submitting.busy) return;
      if (!state.u_id) return notices.toast('请登录后再进行此操作');
      if (!state.loaded) {
        // what failed to come is asked for again; the order waits for it
        notices.toast(CALL_FAILED_NOTICE);
        if (!loading) void load();
        return;
      }
      if (!state.addressid || state.addressid === '0') return notices.toast('请选择发货地址');
      if (state.bill === 1 && state.bill_name === '') return notices.toast('请填写发票抬头');
      const params = {
        action: 'add' as const,
        mobile: session.mobile,
        u_id: state.u_id,
        bill: state.bill,
        bill_name: state.bill_name,
        bill_idcard: state.bill_idcard,
        addressid: state.addressid,
        goods: goods(),
        pay_type: 3,
        note: state.note,
        source: 2,
      };
      return submitting
        .run((options) => api.addorder(params, options))
        ?.then((res) => {
          if (isSuccess(res)) {
            // what was bought from the cart leaves it; a refused order leaves the cart as it was
            if (state.act === 'cart') updateCart(platform.store, notices, (lines) => removeBought(lines, state.cartList));
            nav.replace('pages/user/pay', {
              orderid: res.data ?? '',
              totalrmb: String(state.totalrmb),
              is_go: needsConsultation(state.cartList) ? 1 : 0,
            });
            return;
          }
          notices.toast(res.msg ?? '');
          const code = Number(res.code);
          if (code === REPLY_CODE.realNameRequired) openSetName();
          else if (code === REPLY_CODE.prescriptionFeeDue) openPayPres();
        });
    },
  };
}

export type OrderAddScreen = ReturnType<typeof createOrderAdd>;
