import { createHash, randomBytes } from 'node:crypto';
import { findOrCreateByMobile, userByMobile, type UserRow } from '../accounts/users';
import { verifyPassword } from '../auth/password';
import { decryptPhoneNumber, issueWechatSession, takeWechatSession } from '../auth/wechatSessions';
import { checkLoginCode } from '../auth/smsCodes';
import { waitText } from '../auth/throttle';
import { nowSeconds } from '../deps';
import type { LoginReply } from '../../src/contract';
import { answerDirect, ApiError, ok } from '../http/envelope';
import type { ApiContext, Handler, ApiRouter } from '../http/router';
import { startSession } from '../http/session';
import { prepared } from '../db/statements';

/** Opens the session of a logged-in user and answers what every login form answers. */
export function completeLogin(ctx: ApiContext, user: UserRow) {
  startSession(ctx, user.itemid);
  const reply: LoginReply = { u_id: user.itemid, mobile: user.mobile };
  return ok(reply);
}

/** type 0: phone number and SMS code; a new number registers a new user. */
const loginBySmsCode: Handler = (ctx) => {
  const mobile = ctx.p.mobile();
  // The app sends the code as `secode`; `code` is accepted too.
  const field = ctx.p.has('secode') ? 'secode' : 'code';
  const code = ctx.p.text(field, '验证码', { max: 6, required: true });
  checkLoginCode(ctx.deps, mobile, code, ctx.client);
  return completeLogin(ctx, findOrCreateByMobile(ctx.deps.db, mobile, nowSeconds(ctx.deps)));
};

/**
 * type 2: exchange of a WeChat sign-in code. There is no WeChat here: the openid is derived from
 * the code, so the same code always gives the same openid, and the session key is random.
 */
const exchangeWechatCode: Handler = ({ p, deps, client }) => {
  const code = p.text('code', '微信登录凭证', { max: 128, required: true });
  // every exchange writes a row, so it is counted like the SMS sends
  const { limits } = deps.settings;
  const g = deps.guards;
  if (g.wechatByClient.count(client) >= limits.wechatClientDailyExchanges) throw new ApiError('微信登录请求过于频繁，请明天再试');
  if (g.wechat.count('all') >= limits.wechatGlobalDailyExchanges) throw new ApiError('微信登录繁忙，请稍后再试');
  g.wechatByClient.add(client);
  g.wechat.add('all');
  const openid = 'o' + createHash('sha256').update(`tessavo-wechat:${code}`).digest('base64url').slice(0, 27);
  // the session key stays on the server; the app carries a handle to it as `session_key`
  return answerDirect('direct.wechatCode', { openid, session_key: issueWechatSession(deps.db, openid, deps.now()) });
};

/** type 1: the WeChat phone number, decrypted with the key of this client's code exchange. */
const loginByWechatPhone: Handler = (ctx) => {
  const { p, deps } = ctx;
  p.text('code', '微信登录凭证', { max: 128, required: true });
  const encryptedData = p.text('encryptedData', '手机号授权数据', { max: 4096, required: true });
  const iv = p.text('iv', '手机号授权数据', { max: 64, required: true });
  const openid = p.text('openid', '微信授权', { max: 64, required: true });
  const handle = p.text('session_key', '微信授权', { max: 128, required: true });
  const mobile = decryptPhoneNumber(takeWechatSession(deps.db, openid, handle, deps.now()), encryptedData, iv);
  const user = findOrCreateByMobile(deps.db, mobile, nowSeconds(deps));
  if (user.openid === '') prepared(deps.db, 'UPDATE user SET openid = ? WHERE itemid = ?').run(openid, user.itemid);
  return completeLogin(ctx, user);
};

// checked against when the number is unknown, so that both answers take as long; no
// password gives this hash, whose salt and value are random
const UNKNOWN_USER_HASH = `scrypt$16384$${randomBytes(16).toString('base64url')}$${randomBytes(32).toString('base64url')}`;

/**
 * type 3: phone number and password; only accounts that have a password can use it. Wrong
 * passwords are counted per account and per client, each with a growing wait; a client gets
 * one check at a time and the server a few, refusing the next at once, so that nobody waits
 * in a queue of hashes behind a guesser.
 */
const loginByPassword: Handler = async (ctx) => {
  const { deps, client } = ctx;
  const g = deps.guards;
  const mobile = ctx.p.mobile();
  const password = ctx.p.text('password', '密码', { max: 64, required: true, verbatim: true });
  const wait = Math.max(g.passwordByClient.wait(client), g.passwordByAccount.wait(mobile));
  if (wait > 0) throw new ApiError(`密码错误次数过多，请${waitText(wait)}后再试`);
  const started = g.startPasswordCheck(client);
  if (started === 'client busy') throw new ApiError('登录请求过于频繁，请稍后再试');
  if (started === 'server busy') throw new ApiError('登录繁忙，请稍后再试');

  let right: boolean;
  try {
    const user = userByMobile(deps.db, mobile);
    const stored = user?.password_hash || UNKNOWN_USER_HASH;
    right = (await verifyPassword(password, stored)) && !!user?.password_hash;
  } finally {
    g.endPasswordCheck(client);
  }
  // read again: the account may have changed while the hash was computed
  const user = userByMobile(deps.db, mobile);
  if (!right || !user?.password_hash) {
    g.passwordByAccount.fail(mobile);
    g.passwordByClient.fail(client);
    throw new ApiError('手机号或密码错误');
  }
  g.passwordByAccount.forget(mobile);
  return completeLogin(ctx, user);
};

/** user/login.php, the login forms by `type`. */
export function loginRoutes(api: ApiRouter): void {
  const byType: Record<number, Handler> = {
    0: loginBySmsCode,
    1: loginByWechatPhone,
    2: exchangeWechatCode,
    3: loginByPassword,
  };
  api.post('/user/login.php', (ctx) => {
    const type = ctx.p.int('type', '登录方式', { min: 0, max: 99 });
    const handler = byType[type];
    if (!handler) throw new ApiError('不支持的登录方式');
    return handler(ctx);
  });
}
