import type { KeyValueStore } from '@/platform/types';
import type { ScreenQuery } from '@/routes/table';
import { KEYS } from '@/session/keys';

// Small on purpose: the shell's table of first requests rides in the start chunk and sends these
// at the tap that opens the product screen, before anything of the page mounts.

export const PAGE_SIZE = 6;

/** The shopper's city from the stored location, or "" when none has been stored. */
export function storedCity(store: KeyValueStore): string {
  const text = store.get<unknown>(KEYS.location);
  if (text === undefined || text === null || text === '' || text === '{}') return '';
  try {
    const stored = (typeof text === 'string' ? JSON.parse(text) : text) as { data?: { data?: { result?: { address_component?: { city?: unknown } } } } };
    const city = stored?.data?.data?.result?.address_component?.city;
    return typeof city === 'string' ? city : '';
  } catch {
    return '';
  }
}

/** the product of the route, 0 when it names none */
export const productIdOf = (query: ScreenQuery<'pages/product/product'>): number | string => (query.id !== undefined && query.id !== '' ? query.id : 0);

export interface OffersChoice {
  current: number;
  orderby: number;
  totime: number;
  productid: number | string;
  areaid: number | string;
  city: string;
}

/** a page of the product's offers, as the screen asks for every page */
export const offersParams = (c: OffersChoice) => ({
  current: c.current,
  size: PAGE_SIZE,
  orderby: c.orderby,
  totime: c.totime,
  productid: c.productid,
  areaid: c.areaid,
  city: c.city,
});

/** What the screen's load step sends: the first page in the default order and filters, and the regions. */
export function productFirstRequests(query: ScreenQuery<'pages/product/product'>, store: KeyValueStore) {
  const first = offersParams({ current: 1, orderby: 0, totime: 0, productid: productIdOf(query), areaid: 0, city: storedCity(store) });
  return [['productGet', first], ['areaList']] as const;
}
