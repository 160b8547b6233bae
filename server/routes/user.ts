import type { Database } from 'better-sqlite3';
import { userById } from '../accounts/users';
import { childrenOf, provinces } from '../geo/regions';
import { answer, answerDirect, ApiError, loginExpired } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { prepared } from '../db/statements';

type OrderCounts = { status0: number; status1: number; status2: number; status4: number };

/** The user's sub-orders by state. */
function orderCounts(db: Database, userId: number): OrderCounts {
  const counts: OrderCounts = { status0: 0, status1: 0, status2: 0, status4: 0 };
  const rows = prepared(db, 'SELECT status, COUNT(*) AS n FROM order_sub WHERE user_id = ? GROUP BY status')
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
    if (!u) throw loginExpired();
    return answer('userGet', {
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
      if (!p.has('areaid')) return answerDirect('direct.area', provinces());
      const children = childrenOf(p.int('areaid', '地区编号', { min: 1, max: 999_999 }));
      if (children === null) throw new ApiError('地区不存在');
      return answerDirect('direct.area', children);
    },
    'area',
  );
}
