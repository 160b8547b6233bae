/*
 * Reads one position's ads from the database and answers them without asking for a login.
 */
import { AD_HOME } from '../db/seed/ads';
import { statement } from '../db/statements';
import { ok } from '../http/envelope';
import type { ApiRouter } from '../http/router';

/** user/ads.php: the ads of a position; without `catid` the home carousel. */
export function adsRoutes(api: ApiRouter): void {
  api.get('/user/ads.php', ({ p, deps, url }) => {
    const catid = p.int('catid', '广告位', { min: 1, max: 99_999, default: AD_HOME });
    // `itemid` settles ties in `listorder`, so the carousel keeps the same order between requests.
    const rows = statement(deps.db, 'SELECT itemid, title, pic, background FROM ad WHERE catid = ? ORDER BY listorder, itemid')
      .all(catid) as { itemid: number; title: string; pic: string; background: string }[];
    return ok(rows.map((r) => ({ ...r, pic: url(r.pic) })));
  });
}
