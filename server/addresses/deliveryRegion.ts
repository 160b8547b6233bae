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
