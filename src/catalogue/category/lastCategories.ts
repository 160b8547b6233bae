import type { CategoryRecord } from '@/contract';
import type { AppServices } from '@/screen/context';
import { isSuccess } from '@/api/response';
import type { KeyValueStore } from '@/platform/types';
import { KEYS } from '@/session/keys';
import { keptListAge, type KeptList } from '@/session/keptList';

/**
 * The category tab's last categories. The tab draws them, and their pictures, in the frame of the
 * tap that opens it, and asks for fresh ones once that has painted; the warm-up fetches them while
 * the app is idle, so that a first opening has them too.
 */
type Kept = KeptList<CategoryRecord>;

/** Categories older than this are not shown: the tree of the catalogue may have moved on. */
export const CATEGORIES_KEEP_MS = 24 * 3600_000;
/** The warm-up leaves kept categories younger than this as they are. */
export const CATEGORIES_WARM_MS = 3600_000;

/** the kept categories, when young enough to show */
export function lastCategories(store: KeyValueStore, now = Date.now()): CategoryRecord[] | undefined {
  const kept = store.get<Kept>(KEYS.categories);
  return keptListAge(kept, now) <= CATEGORIES_KEEP_MS ? kept!.data : undefined;
}

/** Keeps a fresh reply's categories, or forgets them (`undefined`: the back end refused them). */
export function keepCategories(store: KeyValueStore, data: CategoryRecord[] | undefined, now = Date.now()): void {
  if (data) store.set(KEYS.categories, { at: now, data } satisfies Kept);
  else store.remove(KEYS.categories);
}

/**
 * While the app is idle after its first screen: fetches the categories unless young ones are
 * kept. Silent: a refusal or no reply leaves the store as it was, for the tab to ask itself.
 */
export async function warmCategories({ endpoints, platform }: Pick<AppServices, 'endpoints' | 'platform'>, now = Date.now): Promise<void> {
  if (keptListAge(platform.store.get<Kept>(KEYS.categories), now()) <= CATEGORIES_WARM_MS) return;
  const res = await endpoints.categoryGet().catch(() => undefined);
  if (res && isSuccess(res) && Array.isArray(res.data)) keepCategories(platform.store, res.data, now());
}
