import { deleteCookie, getCookie } from 'hono/cookie';
import { createHash, randomBytes } from 'node:crypto';
import type { LoginReply } from '../../src/contract';
import type { OperationTable } from '../../src/contract/schema';
import { findOrCreateByMobile, setOpenid, userByMobile, type UserRow } from '../accounts/users';
import { nowSeconds } from '../deps';
import { ApiError } from '../http/envelope';
import type { ApiContext, ApiRouter, Handler } from '../http/router';
import { SESSION_COOKIE, startSession } from '../http/session';
import { verifyPassword } from './password';
import { guardedPasswordCheck } from './passwordGate';
import { checkLoginCode, sendLoginCode } from './smsCodes';
import { decryptPhoneNumber, issueWechatSession, takeWechatSession } from './wechatSessions';

/** Opens the session of a logged-in user and answers what every login form answers. */
export function completeLogin(ctx: ApiContext, user: UserRow): LoginReply {
  startSession(ctx, user.itemid);
  return { u_id: user.itemid, mobile: user.mobile };
}

type LoginHandler<K extends keyof OperationTable> = Handler<OperationTable, K>;

/** type 0: phone number and SMS code; a new number registers a new user. */
const loginBySmsCode: LoginHandler<'login.code'> = (p, ctx) => {
  // The app sends the code as `secode`; `code` is accepted too.
  const code = p.secode || p.code;
  if (!code) throw new ApiError('请填写验证码');
  checkLoginCode(ctx.deps, p.mobile, code, ctx.client);
  return completeLogin(ctx, findOrCreateByMobile(ctx.deps.db, p.mobile, nowSeconds(ctx.deps)));
};

/**
 * type 2: exchange of a WeChat sign-in code. There is no WeChat here: the openid is derived from
 * the code, so the same code always gives the same openid, and the session key is random.
 */
const exchangeWechatCode: LoginHandler<'direct.wechatCode'> = ({ code }, { deps, client }) => {
  // every exchange writes a row, so it is counted like the SMS sends
  const { limits } = deps.settings;
  const g = deps.guards;
  if (g.wechatByClient.count(client) >= limits.wechatClientDailyExchanges) throw new ApiError('微信登录请求过于频繁，请明天再试');
  if (g.wechat.count('all') >= limits.wechatGlobalDailyExchanges) throw new ApiError('微信登录繁忙，请稍后再试');
  g.wechatByClient.add(client);
  g.wechat.add('all');
  const openid = 'o' + createHash('sha256').update(`tessavo-wechat:${code}`).digest('base64url').slice(0, 27);
  // the session key stays on the server; the app carries a handle to it as `session_key`
  return { openid, session_key: issueWechatSession(deps.db, openid, deps.now()) };
};

/** type 1: the WeChat phone number, decrypted with the key of this client's code exchange. */
const loginByWechatPhone: LoginHandler<'login.wechat'> = (p, ctx) => {
  const { deps } = ctx;
  const { openid } = p;
  const mobile = decryptPhoneNumber(takeWechatSession(deps.db, openid, p.session_key, deps.now()), p.encryptedData, p.iv);
  const user = findOrCreateByMobile(deps.db, mobile, nowSeconds(deps));
  if (user.openid === '') setOpenid(deps.db, user.itemid, openid);
  return completeLogin(ctx, user);
};

// checked against when the number is unknown, so that both answers take as long; no
// password gives this hash, whose salt and value are random
const UNKNOWN_USER_HASH = `scrypt$16384$${randomBytes(16).toString('base64url')}$${randomBytes(32).toString('base64url')}`;

/**
 * type 3: phone number and password; only accounts that have a password can use it. The limits
 * of every password form apply (`auth/passwordGate.ts`).
 */
const loginByPassword: LoginHandler<'login.password'> = async ({ mobile, password }, ctx) => {
  const { deps, client } = ctx;
  const right = await guardedPasswordCheck(deps, client, mobile, async () => {
    const user = userByMobile(deps.db, mobile);
    return (await verifyPassword(password, user?.password_hash || UNKNOWN_USER_HASH)) && !!user?.password_hash;
  });
  // read again: the account may have changed while the hash was computed
  const user = userByMobile(deps.db, mobile);
  if (!right || !user?.password_hash) throw new ApiError('手机号或密码错误');
  return completeLogin(ctx, user);
};

/** The login forms, told apart by `type`. */
export function loginRoutes(api: ApiRouter): void {
  api.op('login.code', loginBySmsCode);
  api.op('login.wechat', loginByWechatPhone);
  api.op('direct.wechatCode', exchangeWechatCode);
  api.op('login.password', loginByPassword);
}

/** Ends the session of the cookie sent along, whoever it belongs to. */
export function logoutRoutes(api: ApiRouter): void {
  api.op('direct.logout', (_p, ctx) => {
    ctx.deps.sessions.drop(getCookie(ctx.c, SESSION_COOKIE));
    deleteCookie(ctx.c, SESSION_COOKIE, { path: '/' });
    return null;
  });
}

/**
 * Sends a login code to `mobile`. The app sends it as a GET, so any page can make a visitor's
 * browser send it too: the caps on sends are what holds it.
 */
export function smsRoutes(api: ApiRouter): void {
  api.op('sendSMS', async (p, { deps, client }) => {
    await sendLoginCode(deps, p.mobile, client);
    return null;
  });
}
