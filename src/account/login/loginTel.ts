/*
 * Keeps the phone number and password in a reactive state, checks them for emptiness on submit and
 * sends the login through a guard. A refusal ends in an error notice. A success hands the returned
 * user to the session and goes to the home tab after a delay.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';
import { HOME_TAB } from '@/routes/table';
import { LOGGED_IN_MS } from './loginApp';
import { isMobile } from '@/ui/phone';

export function loginTelDefaults() {
  // mobileErr starts true because an empty number is no mobile number, so the button looks
  // disabled from the start.
  return { userPhone: '', password: '', mobileErr: true };
}

/** Login by phone number and password (`login` type 3). The password lives only in the field. */
export function createLoginTel(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const state = reactive(loginTelDefaults());
  const loggingIn = ctx.guard();

  const submitLooksDisabled = computed(() => state.userPhone === '' || state.mobileErr || state.password === '');

  return {
    state,
    submitLooksDisabled,

    setPhone(value: string) {
      state.userPhone = value;
      state.mobileErr = !isMobile(value);
    },

    setPassword(value: string) {
      state.password = value;
    },

    submit() {
      if (state.userPhone === '') return notices.toast('请输入手机号');
      if (state.password === '') return notices.toast('请输入密码');
      // run() may give no promise back, hence the optional chaining; submit() then does nothing
      // more.
      return loggingIn
        .run((options) => api.login({ type: 3, mobile: state.userPhone, password: state.password }, options))
        ?.then((res) => {
          const refused = (msg: string) => void notices.notify(msg, 'error');
          if (!ctx.ok(res, refused)) return;
          // a success without the user logs no one in
          const { data: user, msg } = res;
          if (!user) {
            // This reply passed ctx.ok, so the guard is released by hand here before the message
            // is shown.
            loggingIn.release();
            return refused(msg ?? '');
          }
          state.password = '';
          session.logIn(user);
          void notices.notify('登录成功', 'success');
          ctx.later(LOGGED_IN_MS, () => nav.switchTab(HOME_TAB));
        });
    },
  };
}

export type LoginTelScreen = ReturnType<typeof createLoginTel>;
