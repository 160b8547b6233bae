import { computed, reactive } from 'vue';
import { isSuccess } from '@/api/response';
import type { ScreenContext } from '@/screen/context';
import { HOME_TAB } from './loginRoutes';
import { isMobile } from './phone';

export function loginTelDefaults() {
  return { userPhone: '', password: '', mobileErr: true };
}

/** Login by phone number and password (`login` type 3). The password lives only in the field. */
export function createLoginTel(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const state = reactive(loginTelDefaults());
  let loggingIn = false;

  const submitLooksDisabled = computed(() => state.userPhone === '' || state.mobileErr || state.password === '');

  return {
    state,
    submitLooksDisabled,

    onPhoneInput(value: string) {
      state.userPhone = value;
      state.mobileErr = !isMobile(value);
    },

    onPasswordInput(value: string) {
      state.password = value;
    },

    submit() {
      if (state.userPhone === '') return notices.toast('请输入手机号');
      if (state.password === '') return notices.toast('请输入密码');
      if (loggingIn) return;
      loggingIn = true;
      return api
        .login({ type: 3, mobile: state.userPhone, password: state.password }, { release: () => (loggingIn = false) })
        .then((res) => {
          if (!isSuccess(res) || !res.data) {
            loggingIn = false;
            void notices.notify(res.msg ?? '', 'error');
            return;
          }
          state.password = '';
          session.logIn(res.data);
          void notices.notify('登录成功', 'success');
          setTimeout(() => nav.switchTab(HOME_TAB), 1500);
        });
    },
  };
}

export type LoginTelScreen = ReturnType<typeof createLoginTel>;
