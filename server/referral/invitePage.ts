/*
 * Serves the page on which an invited newcomer registers, as HTML without scripts. `show` answers
 * the first visit and `join` the form, whose button chooses between sending an SMS code and
 * registering with it. Both resolve the invitation code first and render through the same
 * template. The form token lives in a cookie and has to come back in the form. An account is
 * created and bound to its inviter in one transaction, and the session starts only afterwards.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { isCancelledMobile } from '../accounts/cancel';
import { findOrCreateByMobile, userById, userByMobile } from '../accounts/users';
import { checkLoginCode, sendLoginCode } from '../auth/smsCodes';
import type { Deps } from '../deps';
import { nowSeconds } from '../deps';
import { clientAddress, isHttps } from '../http/client';
import { ApiError } from '../http/envelope';
import { setSessionCookie } from '../http/session';
import { maskedMobile, memberByCode, memberOf } from './members';

/** the invitation page's path on the web host */
export const INVITE_PATH = '/user/recommend.php';
const PATH = INVITE_PATH;
const FORM_COOKIE = 'tessavo_invite';
const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * Replaces the characters that matter in HTML with numeric references, `<` becoming `&#60;`. Both
 * quote marks are covered, so the result fits attribute values as well as text.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * `done` takes precedence over `inviter`: it swaps the form for the download link. With neither
 * set, the page shows just its message, as for an invalid code.
 */
interface View {
  code: string;
  inviter?: string;
  mobile?: string;
  message?: string;
  error?: boolean;
  token: string;
  done?: boolean;
}

function render(v: View): string {
  // Only the last path segment ends up in the form, so it posts relative to the page's own
  // address. Encoding the code turns a slash into `%2F`, which keeps the later split at slashes
  // correct.
  const action = `${PATH.slice(1)}?recommend_man=${encodeURIComponent(v.code)}`;
  const message = v.message ? `<p class="${v.error ? 'error' : 'info'}" role="status">${esc(v.message)}</p>` : '';
  const form = v.done
    ? `<p class="info">请下载并打开Tessavo商城APP，用本手机号登录即可购物。</p><a class="button" href="../app/pilvane.apk">下载APP</a>`
    : v.inviter
      ? `<form method="post" action="${esc(action.split('/').pop()!)}">
<input type="hidden" name="token" value="${esc(v.token)}">
<label>手机号<input name="mobile" inputmode="numeric" maxlength="11" placeholder="请输入手机号码" value="${esc(v.mobile ?? '')}"></label>
<button type="submit" name="step" value="sms" class="light">获取验证码</button>
<label>验证码<input name="secode" inputmode="numeric" maxlength="6" placeholder="请输入验证码"></label>
<button type="submit" name="step" value="register" class="button">注册</button>
</form>`
      : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>赏金猎人 · 邀请注册</title>
<style>
body{margin:0;padding:20px 18px 32px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif;color:#333;background:#fff6f0}
h1{font-size:22px;margin:8px 0 4px;text-align:center;color:#e93b3d}
.lead{text-align:center;margin:0 0 16px}
form{background:#fff;border-radius:12px;padding:14px}
label{display:block;margin:10px 0 4px;font-size:14px;color:#666}
input{display:block;box-sizing:border-box;width:100%;margin-top:4px;padding:10px;border:1px solid #ddd;border-radius:8px;font-size:16px}
button,.button{display:block;box-sizing:border-box;width:100%;margin:12px 0 0;padding:11px;border:none;border-radius:22px;font-size:16px;text-align:center;text-decoration:none}
.button{background:#e93b3d;color:#fff}
.light{background:#fff;color:#e93b3d;border:1px solid #e93b3d}
.error{color:#e93b3d;text-align:center}
.info{color:#333;text-align:center}
.rules{font-size:13px;color:#888;margin-top:18px}
</style></head><body>
<h1>赏金猎人</h1>
${v.inviter ? `<p class="lead">您的好友 ${esc(v.inviter)} 邀请您加入Tessavo商城</p>` : ''}
${message}
${form}
<p class="rules">注册即表示您同意《Tessavo商城服务协议》和《隐私政策》。邀请关系以首次注册为准，已注册的手机号不能再接受邀请。</p>
</body></html>`;
}

/**
 * The page holds a token and perhaps a phone number, so it must not be cached. The policy permits
 * inline styles and forms to the same origin; a script added to the template would not run until
 * the policy changes too.
 */
function respond(c: Context, html: string, status: 200 | 400 | 403 | 404 | 410 = 200) {
  return c.body(html, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    'Referrer-Policy': 'same-origin',
  });
}

/**
 * Either header can show that the request came from elsewhere. When both are absent the answer is
 * false, and the token comparison decides.
 */
function crossSite(c: Context): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site && site !== 'same-origin') return true;
  const origin = c.req.header('origin');
  return !!origin && origin !== new URL(c.req.url).origin;
}

const sameToken = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The lengths are compared first because `timingSafeEqual` throws on buffers of unequal length.
  return x.length === y.length && timingSafeEqual(x, y);
};

/** the form's token: a random value kept in a cookie that only this page's own form repeats */
function formToken(c: Context, deps: Deps): string {
  const kept = getCookie(c, FORM_COOKIE);
  // Keeping a well-formed token lets a form already open in another tab still be sent.
  if (kept && /^[\w-]{22,64}$/.test(kept)) return kept;
  // 18 bytes become 24 characters, within the 22 to 64 the check above accepts.
  const token = randomBytes(18).toString('base64url');
  setCookie(c, FORM_COOKIE, token, {
    httpOnly: true,
    sameSite: 'Strict',
    path: `/web${PATH}`,
    secure: isHttps(c, deps.settings.trustProxy),
  });
  return token;
}

/**
 * The invitation page behind the QR code of the referral overview: it names the programme and
 * the inviter, and a newcomer registers with a phone number and an SMS code. The new account
 * is bound to the code's owner; a number that has an account already is never bound anew.
 * Answers the page's two handlers, which referral/routes.ts registers.
 */
export function invitePage(deps: Deps) {
  /** the code's owner; 'void' once the owner's account is cancelled */
  const inviterOf = (code: string) => {
    // Codes are matched in upper case, so both handlers convert the query value before calling
    // this.
    const member = /^[A-Z0-9]{4,16}$/.test(code) ? memberByCode(deps.db, code) : undefined;
    const user = member && userById(deps.db, member.user_id)?.mobile;
    if (!member || !user) return undefined;
    return isCancelledMobile(user) ? 'void' : { member, mobile: maskedMobile(user) };
  };
  /** the page for a code that invites nobody, or undefined for a valid one */
  const invalid = (c: Context, code: string, token: string, found: ReturnType<typeof inviterOf>) =>
    !found
      ? respond(c, render({ code, token, message: '邀请链接无效，请向好友重新获取', error: true }), 404)
      : found === 'void'
        ? respond(c, render({ code, token, message: '该邀请已失效，邀请人的账户已注销', error: true }), 410)
        : undefined;

  const show = (c: Context) => {
    const code = (c.req.query('recommend_man') ?? '').trim().toUpperCase();
    const token = formToken(c, deps);
    const found = inviterOf(code);
    // The `!` holds because `invalid` returns undefined only for a found member, and that case is
    // excluded here.
    if (!found || found === 'void') return invalid(c, code, token, found)!;
    return respond(c, render({ code, token, inviter: found.mobile }));
  };

  const join = async (c: Context) => {
    const code = (c.req.query('recommend_man') ?? '').trim().toUpperCase();
    const token = formToken(c, deps);
    const found = inviterOf(code);
    if (!found || found === 'void') return invalid(c, code, token, found)!;
    const body = await c.req.parseBody();
    // An uploaded file or a missing field counts as empty text, so the checks below deal with
    // strings only.
    const field = (name: string) => (typeof body[name] === 'string' ? (body[name] as string).trim() : '');
    const view: View = { code, token, inviter: found.mobile, mobile: field('mobile').slice(0, 11) };
    // Without the cookie, `formToken` has just made a new token that the form cannot contain, so
    // such a post ends here and the visitor has to send the page again.
    if (crossSite(c) || !sameToken(field('token'), token)) {
      return respond(c, render({ ...view, message: '页面已失效，请刷新后重试', error: true }), 403);
    }
    const mobile = field('mobile');
    const refuse = (message: string) => respond(c, render({ ...view, message, error: true }), 400);
    if (!MOBILE_PATTERN.test(mobile)) return refuse('请输入正确的手机号码');
    // Refused before any SMS is sent; the transaction below repeats the check.
    if (userByMobile(deps.db, mobile)) return refuse('该手机号已注册，不能再接受邀请');
    const client = clientAddress(c, deps.settings.trustProxy);
    // An `ApiError` from sending or checking the code becomes a message on the page, with the
    // typed number kept. Other errors pass through.
    try {
      // Any other value of `step` is treated as registration.
      if (field('step') === 'sms') {
        await sendLoginCode(deps, mobile, client);
        return respond(c, render({ ...view, message: '验证码已发送' }));
      }
      const secode = field('secode');
      if (!secode) return refuse('请输入验证码');
      checkLoginCode(deps, mobile, secode.slice(0, 6), client);
    } catch (err) {
      if (err instanceof ApiError) return refuse(err.message);
      throw err;
    }
    const now = nowSeconds(deps);
    // The earlier checks ran outside this transaction, so both are repeated inside it. The result
    // tells three cases apart: -1 for a cancelled inviter, 0 for a number registered meanwhile,
    // otherwise the new user's id.
    const userId = deps.db.transaction(() => {
      // the inviter may have cancelled since the code was checked
      if (inviterOf(code) === 'void') return -1;
      if (userByMobile(deps.db, mobile)) return 0;
      const id = findOrCreateByMobile(deps.db, mobile, now).itemid;
      // Runs in the same transaction as the account's creation, so a failure here leaves no
      // account without its inviter.
      memberOf(deps.db, id, { inviterId: found.member.user_id, nowSec: now });
      return id;
    })();
    if (userId < 0) return invalid(c, code, token, 'void')!;
    if (!userId) return refuse('该手机号已注册，不能再接受邀请');
    // the newcomer is signed in on this device as after a login
    setSessionCookie(c, deps.sessions.create(userId), deps.settings.trustProxy);
    return respond(c, render({ ...view, done: true, message: '注册成功' }));
  };

  return { show, join };
}
