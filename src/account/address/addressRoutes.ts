import type { RouteQuery } from '@/platform/navigation/stack';
import type { AddressRecord } from '@/api/records';

export const ADDRESS_LIST = 'pages/user/address';
export const ADDRESS_FORM = 'pages/user/address_add';
export const ORDER_ADD = 'pages/user/order_add';

/** The route parameters that the list and the form hand on unchanged; absent ones stay absent. */
export interface Handover {
  source?: string;
  act?: string;
}

export function handoverOf(query: RouteQuery): Handover {
  const out: Handover = {};
  if (query.source !== undefined) out.source = query.source;
  if (query.act !== undefined) out.act = query.act;
  return out;
}

/** An address as a route parameter: JSON text, percent-encoded. */
export function encodeAddress(record: AddressRecord): string {
  return encodeURIComponent(JSON.stringify(record));
}

/** The default flag as a switch shows it; the back end sends 1/0, older records "1"/"0". */
export function isDefault(flag: unknown): boolean {
  return !!flag && flag !== '0';
}
