/*
 * Runs elder mode against a fresh FakePlatform per case and checks that a choice reaches the
 * store, the root's look and the shared elderModeOn ref together. The ref belongs to the module,
 * so its value outlives a case; a case applies or sets a choice before reading it.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { applyStoredElderMode, asksForElderMode, elderModeOn, ELDER_OFFER, offerElderMode, setElderMode } from './elderMode';

describe('elder mode', () => {
  it('is offered once at the first start: "开启" turns it on, "暂不" stores it off, either way never asked again', async () => {
    for (const [answer, stored] of [[true, true], [false, false]] as const) {
      const platform = new FakePlatform();
      platform.answers.push(answer);
      await offerElderMode(platform);
      expect(platform.questions).toEqual([{ content: ELDER_OFFER, confirmText: '开启', cancelText: '暂不' }]);
      expect(platform.store.get('elder_mode')).toBe(stored);
      expect(platform.elderLook).toBe(stored);
      // The stored boolean, false as much as true, ends this second offer before it asks.
      await offerElderMode(platform);
      expect(platform.questions).toHaveLength(1);
    }
  });

  it('puts the stored choice on the root at start; anything but true is off', () => {
    for (const [stored, look] of [[true, true], [false, false], ['true', false], [undefined, false]] as const) {
      const platform = new FakePlatform({ store: stored === undefined ? {} : { elder_mode: stored } });
      // Starting from the opposite look proves that applying writes it, off included.
      platform.elderLook = !look;
      applyStoredElderMode(platform);
      expect(platform.elderLook).toBe(look);
      expect(elderModeOn.value).toBe(look);
    }
  });

  it('switches at once and remembers the switch', () => {
    const platform = new FakePlatform();
    setElderMode(platform, true);
    expect([platform.elderLook, platform.store.get('elder_mode'), elderModeOn.value]).toEqual([true, true, true]);
    setElderMode(platform, false);
    expect([platform.elderLook, platform.store.get('elder_mode'), elderModeOn.value]).toEqual([false, false, false]);
  });

  it('answers the search words of other apps, and no others', () => {
    expect(['长辈模式', '长辈版', '关怀版', ' 大字版 '].map(asksForElderMode)).toEqual([true, true, true, true]);
    // The whole trimmed text must equal one of the words, so two of them joined by a space match
    // nothing.
    expect(['长辈', '感冒药', '长辈模式 关怀版', ''].map(asksForElderMode)).toEqual([false, false, false, false]);
  });
});
