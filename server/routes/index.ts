import { brandsAndFactories, hotProducts } from '../catalogue/products';
import { answer } from '../http/envelope';
import type { ApiRouter } from '../http/router';

const HOT_PRODUCTS = 16;
const FILTER_ENTRIES = 20;

/** user/index.php: the home screen's hot products, or with `catid` the brands and makers of a category. */
export function indexRoutes(api: ApiRouter): void {
  api.get('/user/index.php', ({ p, deps, url }) => {
    if (!p.has('catid')) return answer('indexGet.hot', hotProducts(deps.db, HOT_PRODUCTS, url));
    const catid = p.id('catid', '分类编号');
    return answer('indexGet.makers', brandsAndFactories(deps.db, catid, FILTER_ENTRIES));
  });
}
