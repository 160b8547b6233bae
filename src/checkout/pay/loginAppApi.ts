import { reactive } from 'vue';
import type { WechatCodeReply } from '@/contract/payment';
import type { WeChatProfile } from '@/platform/types';
import type { ScreenContext } from '@/screen/context';
import type { UserId } from '@/session/session';

export function loginAppApiDefaults() {
  return {
    u_id: 0 as UserId,
    scope: false,
    userInfo: {} as Partial<WeChatProfile>,
    jsCode: '',
    openid: '',
    /** kept for the page's lifetime only; never shown or stored */
    session_key: '',
  };
}

/** The online-payment sign-in page: exchanges a WeChat sign-in code for the user's WeChat identifiers. */
export function createLoginAppApi(ctx: ScreenContext) {
  const { platform, direct, notices, session } = ctx;
  const { wechat } = platform;
  const state = reactive(loginAppApiDefaults());

  async function exchange() {
    const code = await wechat.signInCode();
    if (!code) return;
    state.jsCode = code;
    const res = await ctx.call(direct.exchangeWechatCode(code));
    const data = (res.data ?? {}) as Partial<Record<keyof WechatCodeReply, unknown>>;
    state.openid = typeof data.openid === 'string' ? data.openid : '';
    state.session_key = typeof data.session_key === 'string' ? data.session_key : '';
  }

  return {
    state,

    async onLoad() {
      state.u_id = session.userId ?? 0;
      // the exchange follows the answer about the authorisation, granted or not
      if (await wechat.authorised()) {
        state.scope = true;
        state.userInfo = (await wechat.profile()) ?? {};
      } else {
        state.scope = false;
      }
      await exchange();
    },

    /** "点击" */
    showOpenid() {
      notices.toast(state.openid, { icon: 'success', duration: 1500 });
    },
  };
}

export type LoginAppApiScreen = ReturnType<typeof createLoginAppApi>;
