/*
 * Holds the form behind real-name verification. Loading fills the name and ID number from the
 * user's record; submitting sends both through one guard and goes back shortly after a success.
 * The fields and the button text share one reactive state.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';

export const NAME_MAX = 30;
export const IDCARD_MAX = 18;
const BACK_MS = 1500;
const FALLBACK = '身份认证失败，请稍后重试';

/** Real-name verification: the name and resident ID number the back end needs before medicine orders. */
export function createRealName(ctx: ScreenContext) {
  const { api, nav, notices, session } = ctx;
  const state = reactive({ name: '', idcard: '', btntxt: '确认' });
  const guard = ctx.guard();

  return {
    state,

    onLoad() {
      if (!session.loggedIn) return;
      return api.userGet().then((res) => {
        if (!ctx.ok(res)) return;
        state.name = String(res.data?.truename ?? '');
        state.idcard = String(res.data?.idcard ?? '');
        if (state.name !== '' && state.idcard !== '') state.btntxt = '已实名，去重新认证';
      });
    },

    async submit() {
      if (state.name === '') return void notices.toast('请填入姓名');
      if (state.idcard === '') return void notices.toast('请填入身份证号');
      const res = await guard.run((options) =>
        api.userEdit({ action: 'authentication', name: state.name, idcard: state.idcard, u_id: session.userId ?? '' }, options),
      );
      // A refusal shows the back end's own message, or the fallback when that is empty, and the
      // screen stays open with the fields as typed.
      if (!res || !ctx.ok(res, (msg) => notices.toast(msg || FALLBACK))) return;
      notices.toast('身份认证成功');
      ctx.later(BACK_MS, () => nav.back());
    },
  };
}
