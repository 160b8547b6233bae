import type { DataOfDirect } from '@/contract';
import type { WeChatProfile } from '@/platform/types';
import type { ScreenContext } from './context';

/** What a page learns of the WeChat user as it opens: the authorisation, the profile and the identifiers. */
export function wechatIdentityDefaults() {
  return {
    scope: false,
    /** the WeChat profile; null until the user has granted it */
    userInfo: null as WeChatProfile | null,
    jsCode: '',
    openid: '',
    /** kept for the page's lifetime only; never shown or stored */
    session_key: '',
  };
}

export type WechatIdentity = ReturnType<typeof wechatIdentityDefaults>;

/**
 * The steps the WeChat login and the online-payment sign-in page take on load: read the
 * profile authorisation (and the profile when granted), then exchange a sign-in code for the
 * user's WeChat identifiers. The exchange follows the answer about the authorisation, granted
 * or not.
 */
export function wechatIdentitySteps(ctx: ScreenContext, state: WechatIdentity) {
  const { wechat } = ctx.platform;

  async function readScope() {
    if (await wechat.authorised()) {
      state.scope = true;
      state.userInfo = (await wechat.profile()) ?? null;
    } else {
      state.scope = false;
    }
  }

  async function exchangeCode() {
    const code = await wechat.signInCode();
    if (!code) return;
    state.jsCode = code;
    const res = await ctx.call(ctx.direct.exchangeWechatCode(code));
    // the reply's code is not looked at: a refusal leaves both empty
    const data: Partial<DataOfDirect<'direct.wechatCode'>> = res.data ?? {};
    state.openid = typeof data.openid === 'string' ? data.openid : '';
    state.session_key = typeof data.session_key === 'string' ? data.session_key : '';
  }

  return {
    readScope,
    exchangeCode,
    async load() {
      await readScope();
      await exchangeCode();
    },
  };
}
