import type { Database } from 'better-sqlite3';
import type { FavoriteOffer, NoticeRecord } from '../../src/contract';
import { FEEDBACK_MIN, FEEDBACK_TOPICS } from '../../src/contract/account';
import { prepared } from '../db/statements';
import { nowSeconds } from '../deps';
import { childrenOf, provinces } from '../geo/regions';
import { ApiError, loginExpired } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { yuan } from '../money';
import { avatarOf } from './avatar';
import { cancelAccount } from './cancel';
import { saveProfile, verifyRealName } from './profile';
import { userById } from './users';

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
    if (children === null) throw new ApiError('地区不存在');
    return children;
  });

  api.signedIn('userEdit.info', (p, ctx) => {
    const { db } = ctx.deps;
    const u = userById(db, ctx.userId);
    if (!u) throw loginExpired();
    const headpic = avatarOf(db, ctx.userId, p.headpic, u.headpic, ctx.url);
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

/**
 * Feedback. It is filed for the user of the session (never for the `u_id`
 * or `mobile` a request names), or as anonymous without a login; every client may send a few a
 * day, and all clients together a bounded number.
 */
export function guestbookRoutes(api: ApiRouter): void {
  api.op('questionAdd', (p, ctx) => {
    const { deps, client } = ctx;
    const topic = p.title;
    if (!(FEEDBACK_TOPICS as readonly string[]).includes(topic)) throw new ApiError('请选择反馈的问题点');
    const content = p.content.trim();
    if ([...content].length < FEEDBACK_MIN) throw new ApiError(`问题描述不能少于${FEEDBACK_MIN}个字`);
    const { limits } = deps.settings;
    const g = deps.guards;
    if (g.feedbackByClient.count(client) >= limits.feedbackClientDailyPosts) throw new ApiError('今日反馈次数已达上限，请明天再试');
    if (g.feedback.count('all') >= limits.feedbackGlobalDailyPosts) throw new ApiError('反馈繁忙，请稍后再试');
    g.feedbackByClient.add(client);
    g.feedback.add('all');
    const user = ctx.userId === null ? undefined : userById(deps.db, ctx.userId);
    prepared(deps.db, 'INSERT INTO feedback (user_id, mobile, topic, content, client, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      user?.itemid ?? 0,
      user?.mobile ?? '',
      topic,
      content,
      client,
      nowSeconds(deps),
    );
    return null;
  });
}

/** The platform's notices, newest first; the same for everyone. */
export function messageRoutes(api: ApiRouter): void {
  api.op('messageGet', (_p, ctx) => {
    const rows = prepared(ctx.deps.db, 'SELECT itemid, title, description, inputtime FROM notice ORDER BY inputtime DESC, itemid DESC LIMIT 50').all() as Omit<
      NoticeRecord,
      'pic'
    >[];
    return rows.map((r) => ({ ...r, pic: ctx.url(`/web/img/notice/${r.itemid}.svg`) }));
  });
}

/** Ids one request may ask for: the favourites the phone keeps. */
export const MAX_FAVORITES = 100;

interface Row {
  itemid: number;
  productid: number;
  title: string;
  pic: string;
  batch_number: string;
  price_fen: number;
  drug_type: string;
  norms: string;
  stock: number;
  sales: number;
}

/** The ids of `strpriceid`: offer ids joined by ",", each once, in the order given. */
export function offerIds(text: string): number[] {
  const parts = text.split(',').map((s) => s.trim()).filter((s) => s !== '');
  if (parts.length > MAX_FAVORITES) throw new ApiError(`收藏最多查询${MAX_FAVORITES}件`);
  const ids: number[] = [];
  for (const part of parts) {
    if (!/^\d{1,9}$/.test(part) || Number(part) < 1) throw new ApiError('收藏编号格式不正确');
    if (!ids.includes(Number(part))) ids.push(Number(part));
  }
  return ids;
}

/** The offers of `ids` in the order asked; an offer that no longer exists is left out. */
export function favoriteOffers(db: Database, ids: number[], url: (path: string) => string): FavoriteOffer[] {
  if (ids.length === 0) return [];
  const rows = prepared(
    db,
    `SELECT o.itemid, o.productid, p.title, p.pic, p.batch_number, o.price_fen, p.drug_type, p.norms, o.stock, o.sales
     FROM json_each(?) j JOIN offer o ON o.itemid = j.value JOIN product p ON p.itemid = o.productid ORDER BY j.key`,
  ).all(JSON.stringify(ids)) as Row[];
  return rows.map((r) => ({
    itemid: r.itemid,
    pro: { itemid: r.productid },
    title: r.title,
    pic: url(r.pic),
    batch_number: r.batch_number,
    rmb: yuan(r.price_fen),
    course: r.drug_type,
    norms: r.norms,
    stock: r.stock,
    sales: r.sales,
  }));
}

/** The records of the favourite offers the phone keeps. */
export function collectRoutes(api: ApiRouter): void {
  api.op('collectGet', (p, ctx) => favoriteOffers(ctx.deps.db, offerIds(p.strpriceid), ctx.url));
}

/** The current release, as a plain record (the app reads it without the envelope). */
export function versionRoutes(api: ApiRouter): void {
  api.op('direct.version', (_p, { deps }) => ({ force: deps.settings.forceUpdate, version: deps.settings.appVersion }));
}
