import { readonly, ref } from 'vue';
import type { Notices, KeyValueStore, TextSize } from '@/platform/types';
import { KEYS } from './keys';

const on = ref(false);
/** whether elder mode is on, for what the root's classes cannot switch (the carousel's autoplay) */
export const elderModeOn = readonly(on);

/** the search words that show the switch (the names other apps give the mode) */
export const ELDER_WORDS: readonly string[] = ['长辈模式', '长辈版', '关怀版', '大字版'];

export const ELDER_OFFER = '开启长辈模式？字更大、按钮更大';

interface ElderPlatform {
  store: KeyValueStore;
  textSize: TextSize;
}

/** the stored choice: undefined while the shopper has made none */
export function storedElderMode(store: KeyValueStore): boolean | undefined {
  const v = store.get(KEYS.elderMode);
  return typeof v === 'boolean' ? v : undefined;
}

/** the look as stored, put on the root before the first screen draws */
export function applyStoredElderMode(platform: ElderPlatform): void {
  on.value = storedElderMode(platform.store) === true;
  platform.textSize.setElder(on.value);
}

/** switches elder mode at once and remembers it */
export function setElderMode(platform: ElderPlatform, yes: boolean): void {
  platform.store.set(KEYS.elderMode, yes);
  on.value = yes;
  platform.textSize.setElder(yes);
}

/** whether a search text asks for the switch */
export const asksForElderMode = (text: string): boolean => ELDER_WORDS.includes(text.trim());

/**
 * The offer at first start: asked once, while no choice is stored. "开启" turns the mode on,
 * "暂不" (or Escape) stores it off, so that it is not asked again.
 */
export async function offerElderMode(platform: ElderPlatform & { notices: Notices }): Promise<void> {
  if (storedElderMode(platform.store) !== undefined) return;
  const yes = await platform.notices.ask({ content: ELDER_OFFER, confirmText: '开启', cancelText: '暂不' });
  setElderMode(platform, yes);
}
