/*
 * Builds the state and handlers of the screen that pays an order or sub-order, leaving the
 * hand-over to WeChat or Alipay and the paid check to `createPayment`. `onLoad` copies the route's
 * ids and price into one reactive state, and the closures passed to `createPayment` read that
 * state only when called. With `is_go` equal to 1 the screen becomes a consultation step: it loads
 * the medicine users, and `submit` opens the next form instead of paying.
 */
import { reactive } from 'vue';
import type { MedicineUser } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import type { UserId } from '@/session/session';
import type { ScreenQuery } from '@/routes/table';
import { createPayment, miniProgramPath, numberOr, PAY_ALIPAY, PAY_DEPOSIT, PAY_WECHAT } from './payment';

export const PAY_TITLE = '确认支付';
export const CONSULT_TITLE = '去互联网医院问诊';
/** the medicine-user list marks only its first entries */
export const MARKED_PLACES = 6;

/**
 * `payType` is what `payment.pay` branches on: PAY_ALIPAY opens the Alipay link, any other value
 * launches the mini program.
 */
export interface PayMethod {
  payType: number;
  title: string;
  line?: string;
  /** rows carrying the class `hide`; no pre-deposit balance exists, so that row stays hidden */
  hidden: boolean;
}

/**
 * payPres.ts maps over these rows for the fee screen, so a changed title, order or `hidden` shows
 * there too.
 */
export const PAY_METHODS: readonly PayMethod[] = [
  { payType: PAY_WECHAT, title: '微信支付', line: '推荐使用微信支付', hidden: false },
  { payType: PAY_ALIPAY, title: '支付宝支付', hidden: false },
  { payType: PAY_DEPOSIT, title: '预存款支付', line: '可用余额 ¥0', hidden: true },
];

export const PAY_TIPS = [
  '为保障您的权益，请您在签收货品时，严格按照《Tessavo商城商品验收标准》对货品进行签收。',
  '根据《消费者权益保护法》第25条规定，消费者退货的商品应当完好。若商品拆开后，无质量问题，不得退换货。',
  '根据《药品经营质量管理规范》第173条规定，除药品质量原因外，药品一经售出，不得退换。因退货药品不可二次销售，若因您个人原因发生退货行为，买家承担药品费用的20%，商家承担药品费用的80%。',
] as const;

const firstMarked = () => Array.from({ length: MARKED_PLACES }, (_, i) => i === 0);

/**
 * A function, so that every screen gets its own arrays. An id of 0 counts as "none" in the checks
 * below.
 */
export function payDefaults() {
  return {
    u_id: 0 as UserId,
    /** ids as the route gave them */
    orderid: 0 as number | string,
    order_subid: 0 as number | string,
    price: 0 as number | string,
    is_go: 0 as number | string,
    busiId: 0 as number | string,
    pres_type: 1,
    payType: PAY_WECHAT,
    btnTitle: PAY_TITLE,
    buydrugList: [] as MedicineUser[],
    isActive: firstMarked(),
    name: '',
    idcard: '',
  };
}

export type PayState = ReturnType<typeof payDefaults>;

/** whether the red note about the prescription still being written shows */
export function showsWaitNote(state: Pick<PayState, 'btnTitle' | 'busiId'>): boolean {
  // `numberOr` lets a route string count: '12' shows the note, while '', 'abc' and 0 do not.
  return state.btnTitle === PAY_TITLE && numberOr(state.busiId) > 0;
}

/** The payment screen: an order as created, or a sub-order from the order list. */
export function createPay(ctx: ScreenContext) {
  const { api, notices, nav, session, settings } = ctx;
  const state = reactive(payDefaults());
  // `String` makes the route's '1' and a number 1 equal.
  const consulting = () => String(state.is_go) === '1';

  const payment = createPayment(ctx, {
    skipEquals: true,
    payable: {
      miniProgramPath: () =>
        miniProgramPath('pages/user/pay', [
          ['u_id', state.u_id],
          ['is_go', state.is_go],
          ['busiId', state.busiId],
          ['orderid', state.orderid],
          ['order_subid', state.order_subid],
          ['price', state.price],
          ['pres_type', state.pres_type],
        ]),
      // Ids that are not numbers go out as 0: sub-order 77 alone gives `orderid=0&order_subid=77`.
      // `pres_type` falls back to 1 instead.
      alipayPage: () =>
        `${settings.apphost}api/alipay/index.php?u_id=${state.u_id}` +
        `&orderid=${numberOr(state.orderid)}&order_subid=${numberOr(state.order_subid)}` +
        `&busiId=${numberOr(state.busiId)}&pres_type=${numberOr(state.pres_type, 1)}`,
      askStatus(options) {
        const orderid = numberOr(state.orderid);
        const subid = numberOr(state.order_subid);
        // One id is enough to ask. Undefined makes `createPayment` skip the polling indicator and
        // drop a launch indicator still up.
        if (orderid <= 0 && subid <= 0) return undefined;
        return api.orderGet({ action: 'order_status', orderid, order_subid: subid, u_id: state.u_id }, options);
      },
      // the consultation road pays nothing here yet
      recheckOnShow: () => !consulting(),
    },
    onResult(status) {
      if (status === 1) nav.open('pages/user/paySuccess');
    },
    onPaid(announce) {
      nav.replace('pages/user/paySuccess');
      if (announce) notices.toast('支付成功', { icon: 'success', duration: 2000 });
    },
  });

  function loadMedicineUsers() {
    return api.userGet({ action: 'buydrug', u_id: state.u_id }).then((res) => {
      if (!ctx.ok(res)) return;
      state.buydrugList = res.data;
      // The first entry fills the fields because `isActive` starts with index 0 marked; an empty
      // list gives two empty strings.
      state.name = state.buydrugList[0]?.name ?? '';
      state.idcard = state.buydrugList[0]?.idcard ?? '';
    });
  }

  return {
    state,
    methods: PAY_METHODS,
    tips: PAY_TIPS,

    onLoad(query: ScreenQuery<'pages/user/pay'>) {
      payment.cancelCheck();
      state.u_id = session.userId ?? 0;
      // Without either id the other query fields are ignored too, and the defaults stand.
      if (query.orderid === undefined && query.order_subid === undefined) return;
      if (query.orderid !== undefined) state.orderid = query.orderid;
      if (query.order_subid !== undefined) state.order_subid = query.order_subid;
      if (query.totalrmb !== undefined) state.price = query.totalrmb;
      if (query.is_go !== undefined) state.is_go = query.is_go;
      if (query.busiId !== undefined) state.busiId = query.busiId;
      // Must follow the `is_go` assignment, which `consulting` reads; `u_id` is set by now for the
      // request.
      if (consulting()) {
        state.btnTitle = CONSULT_TITLE;
        return loadMedicineUsers();
      }
    },

    onShow() {
      payment.onShow(state.payType);
    },

    onHide() {
      payment.onHide();
    },

    onUnload() {
      payment.cancelCheck();
    },

    chooseMethod(payType: number) {
      state.payType = payType;
    },

    chooseMedicineUser(index: number) {
      const entry = state.buydrugList[index];
      if (!entry) return;
      // Index 2 marks only the third of six places. An index of 6 or more marks none, yet still
      // sets the name and id card.
      state.isActive = state.isActive.map((_, i) => i === index);
      state.name = entry.name;
      state.idcard = entry.idcard;
    },

    /** the main button */
    async submit() {
      if (consulting()) {
        nav.open('pages/user/pay_pres_add', {
          order_subid: state.order_subid,
          orderid: state.orderid,
          totalrmb: state.price,
          is_go: state.is_go,
          name: state.name,
          idcard: state.idcard,
        });
        return;
      }
      if (!state.u_id) return notices.toast('请先登录后操作');
      // a sub-order from the order list has no order id: it is paid by `order_subid`
      if (!numberOr(state.orderid)) notices.toast('订单号不存在');
      // Settles once the hand-over is done, not once the order is paid; the outcome arrives
      // through `onResult` or `onPaid`.
      await payment.pay(state.payType);
    },
  };
}

export type PayScreen = ReturnType<typeof createPay>;
