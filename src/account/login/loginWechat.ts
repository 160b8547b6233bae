/*
 * Logs a user in with the phone number WeChat hands over. Loading delegates to the shared identity
 * steps, which work on the same reactive state; authorise() adds the profile to it, and
 * loginWithPhone() sends what has been gathered together with a fresh sign-in code. A successful
 * login stores the user in the session before it switches to the home tab.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';
import { HOME_TAB } from '@/routes/table';
import { AGREEMENT_ROUTE, SECRECY_ROUTE, stackRoute, type DocumentLink } from './loginRoutes';
import { wechatIdentityDefaults, wechatIdentitySteps } from '@/screen/wechatIdentity';

export function loginWechatDefaults() {
  return {
    ...wechatIdentityDefaults(),
    /** the consent box; no step reads it */
    agreed: true,
  };
}

/** Login with the WeChat phone number, through the platform's WeChat service. */
export function createLoginWechat(ctx: ScreenContext) {
  const { api, notices, nav, session, platform } = ctx;
  const { wechat } = platform;
  const state = reactive(loginWechatDefaults());
  const loggingIn = ctx.guard();
  const identity = wechatIdentitySteps(ctx, state);

  return {
    state,
    agreementRoute: AGREEMENT_ROUTE,
    secrecyRoute: SECRECY_ROUTE,

    onLoad: () => identity.load(),

    /** "点击授权" */
    async authorise() {
      const answer = await wechat.askProfile();
      // Without encrypted data the state stays as it was, including a scope set earlier.
      if (!answer?.encryptedData) return;
      state.scope = true;
      state.userInfo = answer.userInfo ?? null;
    },

    /** "微信用户一键登录" */
    async loginWithPhone() {
      const phone = await wechat.askPhoneNumber();
      const encryptedData = phone?.encryptedData;
      // Checked ahead of the guard, so a declined consent neither occupies it nor sends a request.
      if (!encryptedData) return;
      const sent = loggingIn.run(async (options) => {
        await wechat.profile();
        // A new code is fetched for each login and the state's jsCode is not reused; a missing
        // code is sent as an empty text.
        const code = (await wechat.signInCode()) ?? '';
        return api.login(
          {
            type: 1,
            code,
            encryptedData,
            iv: phone?.iv ?? '',
            nickName: state.userInfo?.nickName ?? '',
            headUrl: state.userInfo?.avatarUrl ?? '',
            openid: state.openid,
            session_key: state.session_key,
          },
          options,
        );
      });
      // The guard may give no promise back; then there is no reply to handle.
      if (!sent) return;
      const res = await sent;
      if (!ctx.ok(res)) return;
      // a success without the user logs no one in
      const { data: user, msg } = res;
      if (!user) {
        // Such a reply got past ctx.ok, so the guard is released by hand before the message shows.
        loggingIn.release();
        return notices.toast(msg ?? '');
      }
      session.logIn(user);
      notices.toast('登录成功');
      nav.switchTab(HOME_TAB);
    },

    /** "取消登录" */
    cancel() {
      nav.switchTab(HOME_TAB);
    },

    toggleAgreed() {
      state.agreed = !state.agreed;
    },

    openDocument(route: DocumentLink) {
      nav.open(stackRoute(route));
    },
  };
}

export type LoginWechatScreen = ReturnType<typeof createLoginWechat>;
