import { brandsAndFactories, hotProducts } from '../catalogue/products';
import { ok } from '../http/envelope';
import type { ApiRouter } from '../http/router';

const HOT_PRODUCTS = 16;
const FILTER_ENTRIES = 20;

/** user/index.php: the home screen's hot products, or with `catid` the brands and makers of a category. */
export function indexRoutes(api: ApiRouter): void {
  api.get('/user/index.php', ({ p, deps, url }) => {
    if (!p.has('catid')) return ok(hotProducts(deps.db, HOT_PRODUCTS, url));
    const catid = p.int('catid', '分类编号', { min: 1, max: 99_999_999 });
    return ok(brandsAndFactories(deps.db, catid, FILTER_ENTRIES));
  });
}
