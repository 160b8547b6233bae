/*
 * Mounts the privacy prompt and walks through its two dialogs, the second reached by refusing the
 * first. The outcome is read from the emitted events `open`, `quit` and `accept`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PrivacyPrompt from './PrivacyPrompt.vue';

const IDEO = '\u3000\u3000';

describe('privacy prompt', () => {
  it('shows the first dialog with its texts and links', async () => {
    const w = mount(PrivacyPrompt, { props: { apphost: 'https://h.example/web/' } });
    expect(w.find('h2').text()).toBe('服务协议和隐私政策');
    const [p1, p2] = w.findAll('p');
    // `textContent` keeps the leading ideographic spaces, which `text()` would trim away together
    // with the proof of the indent.
    expect(p1!.element.textContent).toBe(
      `${IDEO}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
    );
    expect(p2!.element.textContent).toBe(`${IDEO}你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。`);
    const links = w.findAll('a');
    await links[0]!.trigger('click');
    await links[1]!.trigger('click');
    // Each address is the `apphost` prop, closing slash included, with the page's path appended.
    expect(w.emitted('open')).toEqual([['https://h.example/web/user/agreement.php'], ['https://h.example/web/user/secrecy.php']]);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['暂不同意', '同意并接受']);
  });

  it('leads a refusal to the second dialog, which accepts or quits', async () => {
    const w = mount(PrivacyPrompt, { props: { apphost: 'https://h.example/web/' } });
    await w.findAll('button')[0]!.trigger('click');
    expect(w.find('h2').text()).toBe('确认提示');
    expect(w.find("p").element.textContent).toBe(`${IDEO}进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。`);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['退出应用', '同意并继续']);
    // The prompt stays mounted after the quit button, so both buttons can be tried on one
    // instance.
    await w.findAll('button')[0]!.trigger('click');
    await w.findAll('button')[1]!.trigger('click');
    expect(w.emitted('quit')).toHaveLength(1);
    expect(w.emitted('accept')).toHaveLength(1);
  });
});
