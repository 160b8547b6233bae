/*
 * Passes a region id and a keyword to findPlaces and wraps what it returns; no session is
 * required.
 */
import { findPlaces } from '../geo/places';
import { answer } from '../http/envelope';
import type { ApiRouter } from '../http/router';

/** user/place.php: the place chooser's search within a region. */
export function placeRoutes(api: ApiRouter): void {
  api.get('/user/place.php', (ctx) => {
    // A request without areaid searches with region 0.
    const areaid = ctx.p.int('areaid', '所在区域', { min: 0, max: 999_999, default: 0 });
    const keyword = ctx.p.text('keyword', '搜索词', { max: 30 });
    return answer('placeGet', findPlaces(areaid, keyword));
  });
}
