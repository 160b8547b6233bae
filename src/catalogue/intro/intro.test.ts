/*
 * Mounts both introduction screens to check which ad category each asks for and which picture it
 * draws, then drives the page logic alone through an empty list and a refusal.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import MerchantIntroScreen from './MerchantIntroScreen.vue';
import ReferralIntroScreen from './ReferralIntroScreen.vue';
import { createIntroPage, INTRO_AD } from './intro';

describe('introduction pages', () => {
  it.each([
    ['pages/index/ruzhu', MerchantIntroScreen, '45'],
    ['pages/index/sjlr', ReferralIntroScreen, '46'],
  ] as const)('%s shows the first ad of its ad category across the width', async (route, screen, catid) => {
    const h = createHarness();
    h.backend.on('adsGet', { code: 0, data: [{ pic: 'first.png' }, { pic: 'second.png' }] });
    const { w } = await mountScreen(screen, { route: route, harness: h });
    // The categories are numbers in `INTRO_AD`; the recorded parameters hold them as text.
    expect(h.backend.last('adsGet')?.params).toEqual({ catid });
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['first.png']);
  });

  it('stays blank on an empty list and shows the message of a failure code', async () => {
    const h = createHarness();
    // The two replies are used up in order, one for each `onLoad` of the same page.
    h.backend.once('adsGet', { code: 0, data: [] }).once('adsGet', { code: 1, msg: '广告不存在' });
    const page = createIntroPage(INTRO_AD.ruzhu)(h.ctx);
    await page.onLoad();
    expect(page.state.url).toBe('');
    await page.onLoad();
    expect(h.platform.toasts).toEqual(['广告不存在']);
  });
});
