import { brandsAndFactories, hotProducts } from '../catalogue/products';
import type { ApiRouter } from '../http/router';

const HOT_PRODUCTS = 16;
const FILTER_ENTRIES = 20;

/** The home screen's hot products, or with `catid` the brands and makers of a category. */
export function indexRoutes(api: ApiRouter): void {
  api.op('indexGet.hot', (_p, { deps, url }) => hotProducts(deps.db, HOT_PRODUCTS, url));
  api.op('indexGet.makers', (p, { deps }) => brandsAndFactories(deps.db, p.catid, FILTER_ENTRIES));
}
