/*
 * Mounts the code login screen with a harness and checks that the template shows the texts, field
 * limits and error marks that belong to an empty form, then that typing a valid phone number
 * clears them.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import LoginAppScreen from './LoginAppScreen.vue';

describe('code login template', () => {
  it('shows the fields, the consent line and the submit button, the phone field marked from the start', async () => {
    const h = createHarness();
    const { w } = await mountScreen(LoginAppScreen, { route: 'pages/user/login_app', harness: h, settle: false });
    const [phone, code] = w.findAll('input');
    expect(phone!.attributes()).toMatchObject({ placeholder: '请输入手机号码', maxlength: '11', type: 'tel' });
    expect(code!.attributes()).toMatchObject({ placeholder: '请输入验证码', maxlength: '4' });
    // The empty phone field already counts as invalid, so the mark is there before anything is
    // typed.
    expect(w.find('.login-row').classes()).toContain('error');
    expect(w.text()).toContain('Tessavo商城');
    expect(w.text()).toContain('同意《服务协议》和《隐私政策》');
    // The two characters are set apart by an em space, which an ordinary space would not match.
    expect(w.find('.login-submit').text()).toBe('提\u2003交');
    expect(w.find('.login-send').text()).toBe('获取验证码');
    await phone!.setValue('13800138000');
    expect(w.find('.login-row').classes()).not.toContain('error');
    expect(w.find('.login-send').classes()).not.toContain('inactive');
  });
});
