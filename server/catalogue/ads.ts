/*
 * Reads one position's ads and the category list straight from the database, passing each stored
 * picture path through the caller's `url`.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

/** The ads of a position, in their order. */
export function adsOf(db: Database, catid: number, url: (path: string) => string) {
  const rows = prepared(db, 'SELECT itemid, title, pic, background FROM ad WHERE catid = ? ORDER BY listorder, itemid').all(catid) as {
    itemid: number;
    title: string;
    pic: string;
    background: string;
  }[];
  // Only `pic` is rewritten; `background` goes out as stored.
  return rows.map((r) => ({ ...r, pic: url(r.pic) }));
}

/** The whole category tree, each first-level category followed by its children. */
export function categoryTree(db: Database, url: (path: string) => string) {
  // A child's first sort key is its parent's listorder: under a parent with listorder 2, a child
  // with listorder 1 sorts as (2, 1, 1), after the parent's (2, 0, 2).
  const rows = prepared(
    db,
    `SELECT c.catid, c.catname, c.parentid, c.catpic FROM category c LEFT JOIN category parent ON parent.catid = c.parentid
     ORDER BY COALESCE(parent.listorder, c.listorder), c.parentid <> 0, c.listorder, c.catid`,
  ).all() as { catid: number; catname: string; parentid: number; catpic: string }[];
  return rows.map((r) => ({ ...r, catpic: url(r.catpic) }));
}
