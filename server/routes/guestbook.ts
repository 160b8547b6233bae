import { userById } from '../accounts/users';
import { nowSeconds } from '../deps';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { FEEDBACK_MIN, FEEDBACK_TOPICS } from '../../src/contract/account';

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
