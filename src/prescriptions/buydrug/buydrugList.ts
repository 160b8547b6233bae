/*
 * Loads the medicine users into reactive state and deletes one after a question. `onLoad` must
 * come first, since it stores the user id that the deletion sends too. A deletion does not edit
 * the loaded list: the route is opened again after a pause.
 */
import { reactive } from 'vue';
import type { MedicineUser } from '@/contract/prescriptions';
import type { ScreenContext } from '@/screen/context';
import type { UserId } from '@/session/session';
import { LOGIN_ROUTE } from '@/routes/table';
import { maskedIdCard } from '../idcard';

export const REOPEN_MS = 800;

/** `pages/user/buydrug`: the medicine users, each with its ID number veiled but for its end, and deletion. */
export function createBuydrugList(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const state = reactive({ u_id: undefined as UserId | undefined, addressList: [] as MedicineUser[] });
  // one deletion at a time; held until the fresh list is open
  const deleting = ctx.guard();

  return {
    state,
    maskedIdCard,

    onLoad() {
      state.u_id = session.userId;
      if (state.u_id === undefined) {
        nav.open(LOGIN_ROUTE);
        return;
      }
      return api.userGet({ action: 'buydrug', u_id: state.u_id }).then((res) => {
        if (!ctx.ok(res)) return;
        state.addressList = res.data;
      });
    },

    addUser() {
      nav.open('pages/user/buydrug_add');
    },

    async remove(entry: MedicineUser) {
      // Checked before the question, so a tap during a running deletion raises no dialog. The
      // question itself does not hold the guard; `run` takes it afterwards and may return nothing,
      // hence the `?.` below.
      if (deleting.busy) return;
      const yes = await notices.ask({ content: '确定要删除么' });
      if (!yes) return;
      return deleting
        .run((options) => api.userEdit({ action: 'delete_buydrug', u_id: state.u_id ?? '', buydrugid: entry.itemid ?? 0 }, options))
        ?.then((res) => {
          if (!ctx.ok(res)) return;
          notices.toast('删除成功');
          ctx.later(REOPEN_MS, () => {
            deleting.release();
            nav.open('pages/user/buydrug');
          });
        });
    },
  };
}

export type BuydrugListScreen = ReturnType<typeof createBuydrugList>;
