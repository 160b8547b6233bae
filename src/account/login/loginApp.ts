import { computed, reactive } from 'vue';
import { isSuccess } from '@/api/response';
import type { ScreenContext } from '@/screen/context';
import { AGREEMENT_ROUTE, HOME_TAB, SECRECY_ROUTE, stackRoute } from './loginRoutes';
import { isMobile } from './phone';

export const COUNTDOWN_SECONDS = 60;
const CODE_PATTERN = /^\d{4}$/;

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
  let ticker: ReturnType<typeof setInterval> | undefined;
  // one code request and one login at a time: a second code would void the first
  let sending = false;
  let loggingIn = false;

  const codeInvalid = computed(() => !CODE_PATTERN.test(state.phoneCode));
  const sendActive = computed(() => !state.mobileErr && !state.countDownShow && state.userPhone !== '');
  const submitLooksDisabled = computed(
    () => state.userPhone === '' || state.mobileErr || state.phoneCode === '' || codeInvalid.value,
  );
  const sendLabel = computed(() => (state.countDownShow ? `重新发送(${state.time}s)` : '获取验证码'));

  function stopCountdown() {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  }

  function startCountdown() {
    stopCountdown();
    state.countDownShow = true;
    state.time = COUNTDOWN_SECONDS;
    ticker = setInterval(() => {
      state.time -= 1;
      if (state.time <= 0) {
        stopCountdown();
        state.countDownShow = false;
        state.time = COUNTDOWN_SECONDS;
      }
    }, 1000);
  }

  return {
    state,
    codeInvalid,
    sendActive,
    submitLooksDisabled,
    sendLabel,
    agreementRoute: AGREEMENT_ROUTE,
    secrecyRoute: SECRECY_ROUTE,

    onPhoneInput(value: string) {
      state.userPhone = value;
      state.mobileErr = !isMobile(value);
    },

    onCodeInput(value: string) {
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
      if (state.countDownShow || sending) return;
      sending = true;
      return api
        .sendSMS({ mobile: state.userPhone }, { release: () => (sending = false) })
        .then((res) => {
          sending = false;
          if (!isSuccess(res)) {
            void notices.notify(res.msg ?? '', 'fail');
            return;
          }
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
      if (loggingIn) return;
      loggingIn = true;
      return api
        .login({ type: 0, mobile: state.userPhone, secode: state.phoneCode }, { release: () => (loggingIn = false) })
        .then((res) => {
          if (!isSuccess(res) || !res.data) {
            loggingIn = false;
            void notices.notify(res.msg ?? '', 'error');
            return;
          }
          session.logIn(res.data);
          void notices.notify('登录成功', 'success');
          setTimeout(() => nav.switchTab(HOME_TAB), 1500);
        });
    },

    /** the consent popup's answer: agreeing ticks the consent, refusing ends the app */
    onConsent(agreed: boolean) {
      state.consentShown = false;
      if (agreed) state.showAgree = true;
      else platform.runtime.quit();
    },

    openDocument(route: string) {
      nav.open(stackRoute(route));
    },

    onUnload() {
      stopCountdown();
    },
  };
}

export type LoginAppScreen = ReturnType<typeof createLoginApp>;
