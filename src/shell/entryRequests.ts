import type { Prefetching } from '@/api/prefetch';
import { parseAddress } from '@/platform/navigation/address';
import type { KeyValueStore } from '@/platform/types';
import { HOME_TAB, isRoute, type RouteName } from '@/routes/table';
import { sendFirstRequests } from './firstRequests';

/** The page the app opens on for an address: an empty or unknown one opens the home tab. */
export function entryRouteOf(address: string): RouteName {
  const { route } = parseAddress(address);
  return isRoute(route) ? route : HOME_TAB;
}

/** Sends the entry page's first requests, beside its chunk; answers the route it sent them for. */
export function startEntryRequests(prefetch: Prefetching, address: string, store: KeyValueStore): RouteName {
  const { route, query } = parseAddress(address);
  const entry = isRoute(route) ? route : HOME_TAB;
  sendFirstRequests(prefetch, entry, entry === route ? query : {}, store);
  return entry;
}

/**
 * How long the app, its entry screen loaded, still waits for that screen's first replies before
 * it shows the screen without them: in time, one render draws the screen with its data, where
 * otherwise an empty frame was laid out and painted first.
 */
export const ENTRY_REPLY_WAIT_MS = 600;

/** Settles once the entry screen is loaded and its first replies are in, or the wait is over. */
export async function entryReady(screen: Promise<void>, replies: Promise<void>, waitMs = ENTRY_REPLY_WAIT_MS): Promise<void> {
  await screen;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([replies, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
}
