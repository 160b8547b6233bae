/*
 * Answers the latest fifty notices, adding to each row a picture URL built from its `itemid`.
 */
import type { ApiRouter } from '../http/router';
import { prepared } from '../db/statements';
import type { NoticeRecord } from '../../src/contract';

/** The platform's notices, newest first; the same for everyone. */
export function messageRoutes(api: ApiRouter): void {
  api.op('messageGet', (_p, ctx) => {
    // `itemid` settles the order of notices that share an `inputtime`, so repeated calls agree.
    const rows = prepared(ctx.deps.db, 'SELECT itemid, title, description, inputtime FROM notice ORDER BY inputtime DESC, itemid DESC LIMIT 50').all() as Omit<
      NoticeRecord,
      'pic'
    >[];
    return rows.map((r) => ({ ...r, pic: ctx.url(`/web/img/notice/${r.itemid}.svg`) }));
  });
}
