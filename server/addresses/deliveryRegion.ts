import { ApiError } from '../http/envelope';
import { childrenOf, pathOf } from '../geo/regions';

/**
 * The region of a delivery address must be the lowest level there is: a district, or a city
 * that has no districts. Answers the region's text, province down.
 */
export function deliveryRegion(areaid: number): string {
  const below = areaid === 0 ? null : childrenOf(areaid);
  if (below === null) throw new ApiError('请选择所属区域');
  if (below.length > 0) {
    const isProvince = areaid % 10_000 === 0;
    throw new ApiError(isProvince ? '所属区域请选择到城市和区县' : '所属区域请选择到区县');
  }
  return pathOf(areaid).join('');
}

/** Where a parcel goes: the contact, the region by its id and the street. */
export interface DeliveryPlace {
  name: string;
  mobile: string;
  areaid: number;
  /** the region's text, the back end's own from `areaid` */
  area: string;
  address: string;
}

/**
 * The one rule of a delivery address, for the address book and for an order's address alike:
 * the region is a lowest-level one and its text comes from its id, never from the request.
 */
export function deliveryPlace(p: { name: string; mobile: string; areaid: number; address: string }): DeliveryPlace {
  return { name: p.name, mobile: p.mobile, areaid: p.areaid, area: deliveryRegion(p.areaid), address: p.address };
}

