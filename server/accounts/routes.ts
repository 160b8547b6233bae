import { FEEDBACK_MIN, FEEDBACK_TOPICS } from '../../src/contract/account';
import { nowSeconds } from '../deps';
import { childrenOf, provinces } from '../geo/regions';
import { ApiError, loginExpired } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { orderCounts } from '../orders/records';
import { avatarOf } from './avatar';
import { cancelAccount } from './cancel';
import { favoriteOffers, offerIds } from './favorites';
import { fileFeedback } from './feedback';
import { latestNotices } from './notices';
import { saveProfile, verifyRealName } from './profile';
import { userById } from './users';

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
    fileFeedback(deps.db, { userId: user?.itemid ?? 0, mobile: user?.mobile ?? '', topic, content, client, at: nowSeconds(deps) });
    return null;
  });
}

/** The platform's notices, newest first; the same for everyone. */
export function messageRoutes(api: ApiRouter): void {
  api.op('messageGet', (_p, ctx) => {
    return latestNotices(ctx.deps.db, ctx.url);
  });
}

/** The records of the favourite offers the phone keeps. */
export function collectRoutes(api: ApiRouter): void {
  api.op('collectGet', (p, ctx) => favoriteOffers(ctx.deps.db, offerIds(p.strpriceid), ctx.url));
}

/** The current release, as a plain record (the app reads it without the envelope). */
export function versionRoutes(api: ApiRouter): void {
  api.op('direct.version', (_p, { deps }) => ({ force: deps.settings.forceUpdate, version: deps.settings.appVersion }));
}
