import { createHash, randomBytes } from 'node:crypto';
import { findOrCreateByMobile, type UserRow } from '../accounts/users';
import { checkLoginCode } from '../auth/smsCodes';
import { nowSeconds } from '../deps';
import { ApiError, ok } from '../http/envelope';
import type { ApiContext, Handler, ApiRouter } from '../http/router';
import { startSession } from '../http/session';

/** Opens the session of a logged-in user and answers what every login form answers. */
export function completeLogin(ctx: ApiContext, user: UserRow) {
  startSession(ctx, user.itemid);
  return ok({ u_id: user.itemid, mobile: user.mobile });
}

/** type 0: phone number and SMS code; a new number registers a new user. */
const loginBySmsCode: Handler = (ctx) => {
  const mobile = ctx.p.mobile();
  // The app sends the code as `secode`; `code` is accepted too.
  const field = ctx.p.has('secode') ? 'secode' : 'code';
  const code = ctx.p.text(field, '验证码', { max: 6, required: true });
  checkLoginCode(ctx.deps, mobile, code);
  return completeLogin(ctx, findOrCreateByMobile(ctx.deps.db, mobile, nowSeconds(ctx.deps)));
};

/**
 * type 2: exchange of a WeChat sign-in code. There is no WeChat here: the openid is derived from
 * the code, so the same code always gives the same openid, and the session key is random.
 */
const exchangeWechatCode: Handler = ({ p }) => {
  const code = p.text('code', '微信登录凭证', { max: 128, required: true });
  const openid = 'o' + createHash('sha256').update(`tessavo-wechat:${code}`).digest('base64url').slice(0, 27);
  return ok({ openid, session_key: randomBytes(16).toString('base64') });
};

/** user/login.php, the login forms by `type`. */
export function loginRoutes(api: ApiRouter): void {
  const byType: Record<number, Handler> = {
    0: loginBySmsCode,
    2: exchangeWechatCode,
  };
  api.post('/user/login.php', (ctx) => {
    const type = ctx.p.int('type', '登录方式', { min: 0, max: 99 });
    const handler = byType[type];
    if (!handler) throw new ApiError('不支持的登录方式');
    return handler(ctx);
  });
}
