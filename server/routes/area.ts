import { shopRegions } from '../catalogue/shops';
import type { ApiRouter } from '../http/router';

/** The cities that shops are in, for the offers' region filter. */
export function areaRoutes(api: ApiRouter): void {
  api.op('areaList', (_p, { deps }) => shopRegions(deps.db));
}
