import { reactive } from 'vue';
import type { WalletRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';

/**
 * the four fields of the form, in their order, with the record's member each edits; the ID number
 * comes veiled from the back end and is never sent, so it is shown only
 */
export const MEMBER_FIELDS = [
  { label: '姓名：', key: 'truename', readonly: false },
  { label: '身份证：', key: 'idcard', readonly: true },
  { label: '手机号：', key: 'mobile', readonly: false },
  { label: '银行卡号：', key: 'settle_account_no', readonly: false },
] as const;

type MemberForm = Partial<WalletRecord> & Pick<WalletRecord, 'truename' | 'idcard' | 'mobile' | 'settle_account_no'>;

/**
 * `pages/user/recommend_member`: the way into the referral programme. An approved settlement
 * card goes straight on to the overview; otherwise the shopper binds a card here.
 */
export function createMember(ctx: ScreenContext) {
  const { api, nav, notices, session } = ctx;
  const state = reactive({
    user: { truename: '', idcard: '', mobile: '', settle_account_no: '' } as MemberForm,
    noClick: false,
  });
  const guard = ctx.guard(state, 'noClick');
  const toOverview = (code: unknown) => nav.replace('pages/user/recommend', { recommend_man_code: String(code ?? '') });

  return {
    state,
    fields: MEMBER_FIELDS,

    onLoad() {
      notices.showLoading('加载中', true);
      return api.walletGet({ u_id: session.userId ?? '' }).then((res) => {
        notices.hideLoading();
        if (!ctx.ok(res)) return;
        // a success without data comes as an empty record: the form stays as it is
        const record = res.data;
        state.user = { ...state.user, ...record };
        for (const f of MEMBER_FIELDS) state.user[f.key] = String(state.user[f.key] ?? '');
        if (record.audit_state === 1) toOverview(record.recommend_man_code);
      });
    },

    /** only the card number goes out; the other three fields are the shopper's to read */
    bind() {
      const cardNo = state.user.settle_account_no;
      if (!cardNo) {
        notices.toast('请填写认证人银行卡号');
        return;
      }
      return guard
        .run((options) => api.walletEdit({ action: 'openaccount', settle_account_no: cardNo, u_id: session.userId ?? '' }, options))
        ?.then((res) => {
          if (!ctx.ok(res, (msg) => notices.toast(msg || '提交失败'))) return;
          notices.toast('提交成功');
          toOverview(res.data?.recommend_man_code);
        });
    },
  };
}
