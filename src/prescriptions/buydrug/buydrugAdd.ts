/*
 * Backs the form for a new medicine user: submit checks the two fields, sends them trimmed and,
 * once accepted, opens the list anew. onLoad has to run first, because it copies the session's
 * user id into the state; without it the request carries an empty `u_id`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';
import type { UserId } from '@/session/session';
import { REOPEN_MS } from './buydrugList';

/** `pages/user/buydrug_add`: a new medicine user, name and ID number. */
export function createBuydrugAdd(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const state = reactive({ u_id: undefined as UserId | undefined, addressData: { name: '', idcard: '' }, noClick: false });
  const saving = ctx.guard(state, 'noClick');

  return {
    state,

    onLoad() {
      state.u_id = session.userId;
    },

    submit() {
      const { name, idcard } = state.addressData;
      if (name.trim() === '') return notices.toast('请填写用药人姓名');
      if (idcard.trim() === '') return notices.toast('请填写用药人正确的身份证号');
      return saving
        .run((options) => api.userEdit({ u_id: state.u_id ?? '', action: 'add_buydrug', name: name.trim(), idcard: idcard.trim() }, options))
        ?.then((res) => {
          if (!ctx.ok(res)) return;
          notices.toast('用药人添加成功');
          // The guard stays held through the delay, so another tap during those 800 ms cannot add
          // the same person twice.
          ctx.later(REOPEN_MS, () => {
            saving.release();
            nav.open('pages/user/buydrug');
          });
        });
    },
  };
}

export type BuydrugAddScreen = ReturnType<typeof createBuydrugAdd>;
