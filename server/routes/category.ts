/*
 * Returns the categories as one flat list, ordered in SQL.
 */
import type { ApiRouter } from '../http/router';
import { prepared } from '../db/statements';

/** The whole category tree, each first-level category followed by its children. */
export function categoryRoutes(api: ApiRouter): void {
  api.op('categoryGet', (_p, { deps, url }) => {
    // Children sort under their parent's `listorder`: a child with 1 below a parent with 2 gets
    // keys (2, 1, 1), after the parent's (2, 0, 2).
    const rows = prepared(deps.db,
        `SELECT c.catid, c.catname, c.parentid, c.catpic FROM category c LEFT JOIN category parent ON parent.catid = c.parentid
         ORDER BY COALESCE(parent.listorder, c.listorder), c.parentid <> 0, c.listorder, c.catid`,
      )
      .all() as { catid: number; catname: string; parentid: number; catpic: string }[];
    return rows.map((r) => ({ ...r, catpic: url(r.catpic) }));
  });
}
