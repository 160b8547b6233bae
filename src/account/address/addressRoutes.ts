import type { AddressRecord } from '@/api/records';
import { routeRecord } from '@/screen/routeRecord';

/** The route parameters that the list and the form hand on unchanged; absent ones stay absent. */
export interface Handover {
  source?: string;
  act?: string;
}

export function handoverOf(query: Handover): Handover {
  const out: Handover = {};
  if (query.source !== undefined) out.source = query.source;
  if (query.act !== undefined) out.act = query.act;
  return out;
}

/** An address as a route parameter. */
export function encodeAddress(record: AddressRecord): string {
  return routeRecord(record);
}

/** The default flag as a switch shows it; the back end sends 1/0, older records "1"/"0". */
export function isDefault(flag: unknown): boolean {
  return !!flag && flag !== '0';
}
