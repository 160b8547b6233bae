/*
 * Builds one reactive state and hands it to the shared WeChat identity steps, which do the
 * loading; the screen itself adds the user id and a toast.
 */
import { reactive } from 'vue';
import { wechatIdentityDefaults, wechatIdentitySteps } from '@/screen/wechatIdentity';
import type { ScreenContext } from '@/screen/context';
import type { UserId } from '@/session/session';

export function loginAppApiDefaults() {
  return { u_id: 0 as UserId, ...wechatIdentityDefaults() };
}

/** The online-payment sign-in page: exchanges a WeChat sign-in code for the user's WeChat identifiers. */
export function createLoginAppApi(ctx: ScreenContext) {
  const state = reactive(loginAppApiDefaults());
  const identity = wechatIdentitySteps(ctx, state);

  return {
    state,

    onLoad() {
      // Set before identity.load() because the steps hold this same state object; a session
      // without a user gives 0.
      state.u_id = ctx.session.userId ?? 0;
      return identity.load();
    },

    /** "点击" */
    showOpenid() {
      ctx.notices.toast(state.openid, { icon: 'success', duration: 1500 });
    },
  };
}

export type LoginAppApiScreen = ReturnType<typeof createLoginAppApi>;
