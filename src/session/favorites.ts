import type { KeyValueStore } from '@/platform/types';
import { KEYS } from '@/session/keys';

export type OfferId = number | string;

/** The stored favourites, newest first; nothing stored reads as an empty list. */
export function readFavorites(store: KeyValueStore): OfferId[] {
  const list = store.get<unknown>(KEYS.favorite);
  return Array.isArray(list) ? (list as OfferId[]) : [];
}

/** Ids are compared by value and type as stored: the number 5 and the text "5" differ. */
export function isFavorite(store: KeyValueStore, id: OfferId): boolean {
  return readFavorites(store).includes(id);
}

/** Adds the id at the front, or removes it when it is there; answers whether it is now kept. */
export function toggleFavorite(store: KeyValueStore, id: OfferId): boolean {
  const list = readFavorites(store);
  const kept = !list.includes(id);
  store.set(KEYS.favorite, kept ? [id, ...list] : list.filter((x) => x !== id));
  return kept;
}
