/*
 * Registers a read-only route that returns one order as raw table rows, nesting the goods under
 * each sub-order.
 */
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { prepared } from '../db/statements';

/** For browser tests: an order as stored, with its sub-orders and goods lines. */
export function orderTestHooks(hooks: Hono, db: Database): void {
  hooks.get('/order', (c) => {
    const id = Number(c.req.query('orderid'));
    // A missing orderid becomes NaN and an empty one 0, so both stop here with 400; a well-formed
    // id without an order gets 404.
    if (!Number.isSafeInteger(id) || id < 1) return c.json({ order: null }, 400);
    const order = prepared(db, 'SELECT * FROM order_main WHERE itemid = ?').get(id);
    if (!order) return c.json({ order: null }, 404);
    const subs = prepared(db, 'SELECT * FROM order_sub WHERE orderid = ? ORDER BY itemid').all(id) as { itemid: number }[];
    const goods = prepared(db, 'SELECT * FROM order_goods WHERE order_subid = ? ORDER BY itemid');
    return c.json({ order, subs: subs.map((s) => ({ ...s, goods: goods.all(s.itemid) })) });
  });
}
