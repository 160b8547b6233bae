import type { Database } from 'better-sqlite3';
import { userById } from '../accounts/users';
import { childrenOf, provinces } from '../geo/regions';
import { answer, answerDirect, ApiError, loginExpired } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { prepared } from '../db/statements';
import { SIGNATURE_MAX } from '../../src/contract/account';
import { cancelAccount } from '../accounts/cancel';
import { nowSeconds } from '../deps';
import { saveProfile, verifyRealName } from '../accounts/profile';
import { avatarOf } from '../accounts/avatar';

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

  api.post(
    '/user/user.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const { db } = ctx.deps;
      const u = userById(db, userId);
      if (!u) throw loginExpired();
      const headpic = avatarOf(db, userId, ctx.p.text('headpic', '头像', { max: 500, verbatim: true }).trim(), u.headpic, ctx.url);
      const username = ctx.p.text('username', '昵称', { max: 30 }).trim() || u.username;
      const description = ctx.p.text('description', '签名', { max: SIGNATURE_MAX, multiline: true });
      db.transaction(() => saveProfile(db, userId, { headpic, username, description }))();
      return answer('userEdit.info', null);
    },
    'info',
  );

  api.post(
    '/user/user.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const name = ctx.p.text('name', '姓名', { max: 60 });
      const idcard = ctx.p.text('idcard', '身份证号', { max: 40 });
      const { db } = ctx.deps;
      db.transaction(() => verifyRealName(db, userId, name, idcard, new Date(ctx.deps.now())))();
      return answer('userEdit.authentication', null);
    },
    'authentication',
  );

  api.post(
    '/user/user.php',
    (ctx) => {
      cancelAccount(ctx.deps.db, requireUser(ctx), nowSeconds(ctx.deps));
      return answer('userEdit.cancel', null);
    },
    'cancel',
  );
}
