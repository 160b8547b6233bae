/*
 * Runs the login from the typed phone number to the home tab. The inputs land in one reactive
 * state, from which the computed values derive how the buttons look. sendCode requests a code and
 * starts a countdown that blocks the next request; submit checks number, code and consent in that
 * order, then logs the user in to the session. Agreeing in the consent popup only ticks the
 * consent, so the user has to submit again.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';
import { HOME_TAB } from '@/routes/table';
import { AGREEMENT_ROUTE, SECRECY_ROUTE, stackRoute, type DocumentLink } from './loginRoutes';
import { isMobile } from '@/ui/phone';

export const COUNTDOWN_SECONDS = 60;
/** the notice "登录成功" shows this long before the home tab */
export const LOGGED_IN_MS = 1500;
/**
 * Exactly four digits: "0123" matches, "123" and "12345" do not.
 */
const CODE_PATTERN = /^\d{4}$/;

/**
 * mobileErr starts true because an empty number is not valid, so sendCode refuses until setPhone
 * has received a good one.
 */
export function loginAppDefaults() {
  return {
    userPhone: '',
    phoneCode: '',
    mobileErr: true,
    countDownShow: false,
    time: COUNTDOWN_SECONDS,
    showAgree: false,
    /** the consent popup is on show */
    consentShown: false,
  };
}

/** Login by phone number and SMS code: the app's login screen. */
export function createLoginApp(ctx: ScreenContext) {
  const { api, notices, nav, session, platform } = ctx;
  const state = reactive(loginAppDefaults());
  // Stops the running countdown; undefined while none runs.
  let stopTicker: (() => void) | undefined;
  // one code request and one login at a time: a second code would void the first
  const sending = ctx.guard();
  const loggingIn = ctx.guard();

  const codeInvalid = computed(() => !CODE_PATTERN.test(state.phoneCode));
  const sendActive = computed(() => !state.mobileErr && !state.countDownShow && state.userPhone !== '');
  // Concerns the button's look only: submit makes its own checks and answers a tap on an empty
  // field with a notice.
  const submitLooksDisabled = computed(
    () => state.userPhone === '' || state.mobileErr || state.phoneCode === '' || codeInvalid.value,
  );
  const sendLabel = computed(() => (state.countDownShow ? `重新发送(${state.time}s)` : '获取验证码'));

  function stopCountdown() {
    stopTicker?.();
    stopTicker = undefined;
  }

  function startCountdown() {
    // An earlier ticker has to end first: two would take two seconds off at each step, and the
    // handle of the older one would be lost.
    stopCountdown();
    state.countDownShow = true;
    state.time = COUNTDOWN_SECONDS;
    stopTicker = ctx.every(1000, () => {
      // The first tick comes after one second and shows 59; the sixtieth reaches 0, stops the
      // ticker and puts the time back to 60 for the next round.
      state.time -= 1;
      if (state.time <= 0) {
        stopCountdown();
        state.countDownShow = false;
        state.time = COUNTDOWN_SECONDS;
      }
    });
  }

  return {
    state,
    codeInvalid,
    sendActive,
    submitLooksDisabled,
    sendLabel,
    agreementRoute: AGREEMENT_ROUTE,
    secrecyRoute: SECRECY_ROUTE,

    setPhone(value: string) {
      state.userPhone = value;
      state.mobileErr = !isMobile(value);
    },

    setCode(value: string) {
      state.phoneCode = value;
    },

    toggleAgree() {
      state.showAgree = !state.showAgree;
    },

    sendCode() {
      if (state.mobileErr) {
        void notices.notify('请输入正确手机号', 'error');
        return;
      }
      if (state.countDownShow) return;
      return sending
        .run((options) => api.sendSMS({ mobile: state.userPhone }, options))
        ?.then((res) => {
          if (!ctx.ok(res, (msg) => void notices.notify(msg, 'fail'))) return;
          // The request guard can go here because the countdown takes over: countDownShow turns
          // further taps away until it ends.
          sending.release();
          startCountdown();
          void notices.notify('验证码发送成功', 'success');
        });
    },

    submit() {
      if (state.userPhone === '') return notices.toast('请输入手机号');
      if (state.phoneCode === '') return notices.toast('请输入验证码');
      if (!state.showAgree) {
        notices.toast('请阅读并同意服务协议和隐私政策');
        state.consentShown = true;
        return;
      }
      return loggingIn
        .run((options) => api.login({ type: 0, mobile: state.userPhone, secode: state.phoneCode }, options))
        ?.then((res) => {
          const refused = (msg: string) => void notices.notify(msg, 'error');
          if (!ctx.ok(res, refused)) return;
          // a success without the user logs no one in
          const { data: user, msg } = res;
          // This path ends the attempt although the reply counts as a success, so the guard is
          // released by hand and the user can try again.
          if (!user) {
            loggingIn.release();
            return refused(msg ?? '');
          }
          session.logIn(user);
          void notices.notify('登录成功', 'success');
          // The guard is not released on this path, so that a tap during the 1500 ms before the
          // home tab does not start a second login.
          ctx.later(LOGGED_IN_MS, () => nav.switchTab(HOME_TAB));
        });
    },

    /** the consent popup's answer: agreeing ticks the consent, refusing ends the app */
    answerConsent(agreed: boolean) {
      state.consentShown = false;
      if (agreed) state.showAgree = true;
      else platform.runtime.quit();
    },

    /** the consent popup put away unanswered (Escape) */
    closeConsent() {
      state.consentShown = false;
    },

    openDocument(route: DocumentLink) {
      nav.open(stackRoute(route));
    },

  };
}

export type LoginAppScreen = ReturnType<typeof createLoginApp>;
