/*
 * Serves the signed-in user's record with its order counts, the region lists, and the profile,
 * real-name and cancellation actions. The account operations take the user from the session, not
 * from a request parameter. Where the handler reads the user record itself, a missing one is
 * answered as an expired login.
 */
import type { Database } from 'better-sqlite3';
import { userById } from '../accounts/users';
import { childrenOf, provinces } from '../geo/regions';
import { ApiError, loginExpired } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { prepared } from '../db/statements';
import { cancelAccount } from '../accounts/cancel';
import { nowSeconds } from '../deps';
import { saveProfile, verifyRealName } from '../accounts/profile';
import { avatarOf } from '../accounts/avatar';

type OrderCounts = { status0: number; status1: number; status2: number; status4: number };

/** The user's sub-orders by state. */
function orderCounts(db: Database, userId: number): OrderCounts {
  // States without sub-orders return no row from the grouped query, so they keep these zeros.
  const counts: OrderCounts = { status0: 0, status1: 0, status2: 0, status4: 0 };
  const rows = prepared(db, 'SELECT status, COUNT(*) AS n FROM order_sub WHERE user_id = ? GROUP BY status')
    .all(userId) as { status: number; n: number }[];
  for (const { status, n } of rows) {
    const key = `status${status}`;
    // Only the four preset keys are filled: a row with status 3 gives `status3`, which is not in
    // `counts`, and is dropped.
    if (key in counts) counts[key as keyof OrderCounts] = n;
  }
  return counts;
}

/** The session user's record and profile, the region lists of the area picker, the cancellation. */
export function userRoutes(api: ApiRouter): void {
  api.signedIn('userGet', (_p, ctx) => {
    const u = userById(ctx.deps.db, ctx.userId);
    if (!u) throw loginExpired();
    return {
      u_id: u.itemid,
      username: u.username,
      mobile: u.mobile,
      headpic: u.headpic.startsWith('/') ? ctx.url(u.headpic) : u.headpic,
      description: u.description,
      truename: u.truename,
      idcard: u.idcard,
      ...orderCounts(ctx.deps.db, u.itemid),
    };
  });

  api.op('direct.area', (p) => {
    if (p.areaid === undefined) return provinces();
    const children = childrenOf(p.areaid);
    // Only null counts as an unknown region; an empty list of children is answered as it is.
    if (children === null) throw new ApiError('地区不存在');
    return children;
  });

  api.signedIn('userEdit.info', (p, ctx) => {
    const { db } = ctx.deps;
    const u = userById(db, ctx.userId);
    if (!u) throw loginExpired();
    const headpic = avatarOf(db, ctx.userId, p.headpic, u.headpic, ctx.url);
    // An empty name in the request keeps the present one, so a save cannot blank it.
    const username = p.username || u.username;
    db.transaction(() => saveProfile(db, ctx.userId, { headpic, username, description: p.description }))();
    return null;
  });

  api.signedIn('userEdit.authentication', (p, ctx) => {
    const { db } = ctx.deps;
    db.transaction(() => verifyRealName(db, ctx.userId, p.name, p.idcard, new Date(ctx.deps.now())))();
    return null;
  });

  api.signedIn('userEdit.cancel', (_p, ctx) => {
    cancelAccount(ctx.deps.db, ctx.userId, nowSeconds(ctx.deps));
    return null;
  });
}
