import type { ApiRouter } from '../http/router';
import { prepared } from '../db/statements';

/** The ads of a position; without `catid` the home carousel. */
export function adsRoutes(api: ApiRouter): void {
  api.op('adsGet', (p, { deps, url }) => {
    const rows = prepared(deps.db, 'SELECT itemid, title, pic, background FROM ad WHERE catid = ? ORDER BY listorder, itemid')
      .all(p.catid) as { itemid: number; title: string; pic: string; background: string }[];
    return rows.map((r) => ({ ...r, pic: url(r.pic) }));
  });
}
