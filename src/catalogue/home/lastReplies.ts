import type { AdRecord, ProductListEntry } from '@/api/records';
import type { KeyValueStore } from '@/platform/types';
import { KEYS } from '@/session/keys';
import { HOME_EAGER_HOT } from '@/shell/entryScreen';

/**
 * The home screen's last carousel and hot products. A returning shopper sees them at once, the
 * fresh replies taking their place as they come; read at start, before the screen has loaded,
 * so this module imports no more than the store's keys.
 */
export interface LastHomeReplies {
  at: number;
  ads?: AdRecord[];
  hot?: ProductListEntry[];
}

/** Replies older than this are not shown: the catalogue has moved on. */
export const LAST_REPLIES_KEEP_MS = 3 * 24 * 3600_000;

export function lastHomeReplies(store: KeyValueStore, now = Date.now()): LastHomeReplies | undefined {
  const last = store.get<LastHomeReplies>(KEYS.homeReplies);
  if (!last || typeof last.at !== 'number' || now - last.at > LAST_REPLIES_KEEP_MS || now < last.at) return undefined;
  return {
    at: last.at,
    ads: Array.isArray(last.ads) ? last.ads : undefined,
    hot: Array.isArray(last.hot) ? last.hot : undefined,
  };
}

/** whether the last replies hold both parts of the home screen */
export const bothHomeParts = (last: LastHomeReplies | undefined): boolean => !!(last?.ads && last.hot);

/** whether the home screen can show both its parts from the last replies */
export const hasLastHomeReplies = (store: KeyValueStore, now = Date.now()) => bothHomeParts(lastHomeReplies(store, now));

export function keepHomeReply(store: KeyValueStore, part: 'ads' | 'hot', data: AdRecord[] | ProductListEntry[], now = Date.now()): void {
  const last = lastHomeReplies(store, now);
  store.set(KEYS.homeReplies, { ...last, at: now, [part]: data });
}

/**
 * The pictures of the last replies that the home screen loads at once (the carousel's first, the
 * first rows of hot products, the first two rows showing without scrolling on a phone): asked for
 * at start, they are on their way while the app loads.
 */
export function firstHomePictures(last: LastHomeReplies | undefined): string[] {
  const hot = (last?.hot ?? []).slice(0, HOME_EAGER_HOT).map((p) => p?.pic);
  return [last?.ads?.[0]?.pic, ...hot].filter((pic): pic is string => typeof pic === 'string' && pic !== '');
}
