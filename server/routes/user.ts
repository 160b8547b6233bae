import type { Database } from 'better-sqlite3';
import { userById } from '../accounts/users';
import { childrenOf, provinces } from '../geo/regions';
import { ApiError, ok, SESSION_EXPIRED } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { requireUser } from '../http/session';

type OrderCounts = { status0: number; status1: number; status2: number; status4: number };

/** The user's sub-orders by state. The order tables come with the order routes; until then all are 0. */
function orderCounts(db: Database, userId: number): OrderCounts {
  const counts: OrderCounts = { status0: 0, status1: 0, status2: 0, status4: 0 };
  const hasOrders = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'order_sub'").get();
  if (!hasOrders) return counts;
  const rows = db
    .prepare('SELECT status, COUNT(*) AS n FROM order_sub WHERE user_id = ? GROUP BY status')
    .all(userId) as { status: number; n: number }[];
  for (const { status, n } of rows) {
    const key = `status${status}`;
    if (key in counts) counts[key as keyof OrderCounts] = n;
  }
  return counts;
}

/** user.php GET: the session user's record; `action` "area" the region lists of the area picker. */
export function userRoutes(api: ApiRouter): void {
  api.get('/user/user.php', (ctx) => {
    const userId = requireUser(ctx);
    const u = userById(ctx.deps.db, userId);
    if (!u) throw new ApiError(SESSION_EXPIRED, 401);
    return ok({
      u_id: u.itemid,
      username: u.username,
      mobile: u.mobile,
      headpic: u.headpic.startsWith('/') ? ctx.url(u.headpic) : u.headpic,
      description: u.description,
      truename: u.truename,
      idcard: u.idcard,
      ...orderCounts(ctx.deps.db, u.itemid),
    });
  });

  api.get(
    '/user/user.php',
    ({ p }) => {
      if (!p.has('areaid')) return ok(provinces());
      const children = childrenOf(p.int('areaid', '地区编号', { min: 1, max: 999_999 }));
      if (children === null) throw new ApiError('地区不存在');
      return ok(children);
    },
    'area',
  );
}
