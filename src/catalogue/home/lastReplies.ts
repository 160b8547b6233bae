import type { AdRecord, ProductListEntry } from '@/api/records';
import type { KeyValueStore } from '@/platform/types';
import { KEYS } from '@/session/keys';
import { keptListAge, type KeptList } from '@/session/keptList';

/** The hot products whose pictures load at once on the home screen: its first two rows. */
export const HOME_EAGER_HOT = 4;

/**
 * The home screen's last carousel and hot products. A returning shopper sees them at once, the
 * fresh replies taking their place as they come; read at start, before the screen has loaded,
 * so this module imports no more than the store's keys.
 */
export interface LastHomeReplies {
  ads?: AdRecord[];
  hot?: ProductListEntry[];
}

export type HomePart = keyof LastHomeReplies;

/** What the store holds: each part with the time of its own reply, so a part that stopped coming ages alone. */
type KeptPart = KeptList;
type KeptReplies = Partial<Record<HomePart, KeptPart>>;

/** Replies older than this are not shown: prices, shop counts and the products on sale move on. */
export const LAST_REPLIES_KEEP_MS = 24 * 3600_000;

const PARTS: HomePart[] = ['ads', 'hot'];

const isFresh = (kept: KeptPart | undefined, now: number): kept is KeptPart => keptListAge(kept, now) <= LAST_REPLIES_KEEP_MS;

/** the parts still young enough to show, as they were stored */
function keptParts(store: KeyValueStore, now: number): KeptReplies {
  const kept = store.get<KeptReplies>(KEYS.homeReplies);
  const out: KeptReplies = {};
  if (!kept || typeof kept !== 'object') return out;
  for (const part of PARTS) if (isFresh(kept[part], now)) out[part] = kept[part];
  return out;
}

export function lastHomeReplies(store: KeyValueStore, now = Date.now()): LastHomeReplies | undefined {
  const kept = keptParts(store, now);
  if (!kept.ads && !kept.hot) return undefined;
  return { ads: kept.ads?.data as AdRecord[] | undefined, hot: kept.hot?.data as ProductListEntry[] | undefined };
}

/** whether the last replies hold both parts of the home screen */
export const bothHomeParts = (last: LastHomeReplies | undefined): boolean => !!(last?.ads && last.hot);

/** whether the home screen can show both its parts from the last replies */
export const hasLastHomeReplies = (store: KeyValueStore, now = Date.now()) => bothHomeParts(lastHomeReplies(store, now));

/** Keeps a part's fresh reply (`data`), or forgets the part (`undefined`: the back end refused it). */
export function keepHomeReply(store: KeyValueStore, part: HomePart, data: AdRecord[] | ProductListEntry[] | undefined, now = Date.now()): void {
  const kept = keptParts(store, now);
  if (data) kept[part] = { at: now, data };
  else delete kept[part];
  if (kept.ads || kept.hot) store.set(KEYS.homeReplies, kept);
  else store.remove(KEYS.homeReplies);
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
