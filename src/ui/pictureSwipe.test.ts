/*
 * Checks that the swipe hands its interval to Vant's `Swipe` as `autoplay`, and 0 while elder mode
 * is on.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Swipe } from 'vant';
import { FakePlatform } from '@/platform/fake';
import { setElderMode } from '@/session/elderMode';
import PictureSwipe from './PictureSwipe.vue';

describe('picture swipe', () => {
  it('turns by itself at its interval, and not at all in elder mode', async () => {
    const platform = new FakePlatform();
    const swipe = mount(PictureSwipe, { props: { pictures: ['/a.png', '/b.png'], interval: 3000, duration: 400 } });
    expect(swipe.findComponent(Swipe).props('autoplay')).toBe(3000);
    setElderMode(platform, true);
    // Vue passes the changed prop on at its next render, so each switch needs a tick before it can
    // be read.
    await swipe.vm.$nextTick();
    expect(swipe.findComponent(Swipe).props('autoplay')).toBe(0);
    // Switching back shows that the mounted swipe recovers its own interval, 3000.
    setElderMode(platform, false);
    await swipe.vm.$nextTick();
    expect(swipe.findComponent(Swipe).props('autoplay')).toBe(3000);
  });
});
