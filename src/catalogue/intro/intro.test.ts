import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { PAGE_KEY } from '@/screen/useScreen';
import { createHarness } from '@/testing/harness';
import RuzhuScreen from './RuzhuScreen.vue';
import SjlrScreen from './SjlrScreen.vue';
import { createIntroPage, INTRO_AD } from './intro';

describe('introduction pages', () => {
  it.each([
    ['ruzhu', RuzhuScreen, '45'],
    ['sjlr', SjlrScreen, '46'],
  ])('%s shows the first ad of its ad category across the width', async (_, screen, catid) => {
    const h = createHarness();
    h.backend.on('adsGet', { code: 0, data: [{ pic: 'first.png' }, { pic: 'second.png' }] });
    const entry = { id: 1, route: 'pages/index/x', query: {}, isTab: false, title: '', created: true, active: true, hooks: {} };
    const w = mount(screen, { global: { provide: { [PAGE_KEY as symbol]: { entry, ctx: h.ctx } } } });
    await flushPromises();
    expect(h.backend.last('adsGet')?.params).toEqual({ catid });
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['first.png']);
  });

  it('stays blank on an empty list and shows the message of a failure code', async () => {
    const h = createHarness();
    h.backend.once('adsGet', { code: 0, data: [] }).once('adsGet', { code: 1, msg: '广告不存在' });
    const page = createIntroPage(INTRO_AD.ruzhu)(h.ctx);
    await page.onLoad();
    expect(page.state.url).toBe('');
    await page.onLoad();
    expect(h.platform.toasts).toEqual(['广告不存在']);
  });
});
