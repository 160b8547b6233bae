import { shopRegions } from '../catalogue/shops';
import { answer } from '../http/envelope';
import type { ApiRouter } from '../http/router';

/** user/area.php: the cities that shops are in, for the offers' region filter. */
export function areaRoutes(api: ApiRouter): void {
  api.get('/user/area.php', ({ deps }) => answer('areaList', shopRegions(deps.db)));
}
