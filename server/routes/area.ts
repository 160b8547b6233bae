import { shopRegions } from '../catalogue/shops';
import { ok } from '../http/envelope';
import type { ApiRouter } from '../http/router';

/** user/area.php: the cities that shops are in, for the offers' region filter. */
export function areaRoutes(api: ApiRouter): void {
  api.get('/user/area.php', ({ deps }) => ok(shopRegions(deps.db)));
}
