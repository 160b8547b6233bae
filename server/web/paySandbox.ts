import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { nowSeconds, type Deps } from '../deps';
import { Params } from '../http/params';
import { SESSION_COOKIE } from '../http/session';
import { yuan } from '../money';
import { orderPayable } from '../payment/orderPayable';
import { presFeePayable } from '../payment/presFee';
import { METHOD_ALIPAY, METHOD_WECHAT, payItem, type PayableSource, type Resolution } from '../payment/payables';

/**
 * The payment sandbox of the demo: the web host's stand-ins for the WeChat mini program's
 * payment pages and for the Alipay cashier, so that a shopper in a browser pays as on a phone.
 * They pay only for the browser's logged-in shopper, only what is payable, with the amount from
 * the database, once; their forms carry a token bound to the session and the page.
 */
interface SandboxPage {
  path: string;
  source: PayableSource;
  method: typeof METHOD_WECHAT | typeof METHOD_ALIPAY;
  /** what is paid, beside the brand in the title */
  what?: string;
}

/** Every sandbox page: the mini program's pages under sandbox/mp/, the cashiers at their own paths. */
export const SANDBOX_PAGES: SandboxPage[] = [
  { path: '/sandbox/mp/pages/user/pay', source: orderPayable, method: METHOD_WECHAT },
  { path: '/api/alipay/index.php', source: orderPayable, method: METHOD_ALIPAY },
  { path: '/sandbox/mp/pages/user/pay_pres', source: presFeePayable, method: METHOD_WECHAT, what: '处方费' },
  { path: '/api/alipay/index_pres.php', source: presFeePayable, method: METHOD_ALIPAY, what: '处方费' },
];

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

interface View {
  method: SandboxPage['method'];
  nonce: string;
  title: string;
  /** the large line: the amount, or what happened */
  headline: string;
  lines: string[];
  note?: string;
  /** the pay form's token; no form without it */
  token?: string;
  /** the result the return hands to the app; undefined: the cashier returns without one */
  returnStatus?: 1 | 2;
  /** offer the way back to the app */
  back: boolean;
}

function render(v: View): string {
  const wechat = v.method === METHOD_WECHAT;
  const brand = wechat ? '#07c160' : '#1677ff';
  const form = v.token
    ? `<form method="post"><input type="hidden" name="token" value="${escape(v.token)}">
<button class="pay" name="decision" value="pay">确认支付</button>
<button class="cancel" name="decision" value="cancel">取消支付</button></form>`
    : '';
  const back = v.back ? `<button id="back" class="pay" type="button">返回TessavoAPP</button>` : '';
  // the mini program hands its result to the app; the Alipay cashier only closes
  const status = wechat && v.returnStatus ? String(v.returnStatus) : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escape(v.title)}</title>
<style>
body{margin:0;font:15px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif;color:#333;background:#f5f5f5}
header{background:${brand};color:#fff;padding:14px 16px;font-size:17px;text-align:center}
main{background:#fff;margin:12px;border-radius:10px;padding:20px 16px;text-align:center}
.headline{font-size:28px;font-weight:600;margin:8px 0 12px}
.line{color:#666;margin:4px 0}
.note{color:#999;font-size:12px;margin-top:14px}
button{display:block;width:100%;height:44px;margin-top:12px;border-radius:22px;font-size:16px;border:1px solid ${brand}}
.pay{background:${brand};color:#fff}.cancel{background:#fff;color:${brand}}
</style></head><body>
<header>${escape(v.title)}</header>
<main><p class="headline">${escape(v.headline)}</p>
${v.lines.map((l) => `<p class="line">${escape(l)}</p>`).join('\n')}
${form}${back}
${v.note ? `<p class="note">${escape(v.note)}</p>` : ''}</main>
<script nonce="${v.nonce}">
document.getElementById('back')?.addEventListener('click', function () {
  var status = '${status}';
  // the status is no secret: the app checks where a message comes from, not the other way round
  if (status && window.opener) window.opener.postMessage({ status: Number(status) }, '*');
  window.close();
});
</script></body></html>`;
}

function respond(c: Context, html: string, status: 200 | 400 | 403 = 200, nonce: string) {
  return c.body(html, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    // no-referrer would make the browser send "Origin: null" with the page's own form
    'Referrer-Policy': 'same-origin',
  });
}

/**
 * the form token: only a holder of the session cookie who was shown this page, with this
 * amount, can have it
 */
function formToken(sessionToken: string, pageUrl: string, amountFen: number): string {
  return createHmac('sha256', sessionToken).update(`pay-sandbox ${pageUrl} ${amountFen}`).digest('base64url');
}

function sameToken(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** a form posted from another site, or by a script of one */
function crossSite(c: Context): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site && site !== 'same-origin') return true;
  const origin = c.req.header('origin');
  return !!origin && origin !== new URL(c.req.url).origin;
}

function titleOf(page: SandboxPage) {
  const what = page.what ? ` · ${page.what}` : '';
  return page.method === METHOD_WECHAT ? `Tessavo商城 · 微信支付${what}（演示）` : `支付宝收银台${what}（演示）`;
}

export function paySandboxRoutes(web: Hono, deps: Deps): void {
  for (const page of SANDBOX_PAGES) {
    const view = (nonce: string, fields: Omit<View, 'method' | 'nonce' | 'title'>): View => ({
      method: page.method,
      nonce,
      title: titleOf(page),
      ...fields,
    });

    /** the shopper of this browser, when the page's `u_id` names that very shopper */
    const shopper = (c: Context, p: Params): { userId: number; token: string } | string => {
      const token = getCookie(c, SESSION_COOKIE) ?? '';
      const userId = deps.sessions.userFor(token);
      if (userId === null) return '请先登录TessavoAPP后再支付';
      if (String(p.raw('u_id') ?? '') !== String(userId)) return '支付账号与当前登录用户不一致';
      return { userId, token };
    };

    const refused = (nonce: string, found: Extract<Resolution, { payable: false }>) =>
      view(nonce, { headline: found.reason, lines: [], back: true, returnStatus: found.paid ? 1 : 2 });

    const pageUrl = (c: Context) => {
      const url = new URL(c.req.url);
      return url.pathname + url.search;
    };

    web.get(page.path, (c) => {
      const nonce = randomBytes(12).toString('base64');
      const p = new Params(c.req.query());
      const who = shopper(c, p);
      if (typeof who === 'string') return respond(c, render(view(nonce, { headline: who, lines: [], back: true, returnStatus: 2 })), 403, nonce);
      const found = page.source.resolve(deps.db, who.userId, p);
      if (!found.payable) return respond(c, render(refused(nonce, found)), 200, nonce);
      return respond(
        c,
        render(
          view(nonce, {
            headline: `￥${yuan(found.item.amount_fen)}`,
            lines: [found.item.heading, ...found.item.lines],
            note: '演示环境：不会产生真实扣款',
            token: formToken(who.token, pageUrl(c), found.item.amount_fen),
            back: false,
          }),
        ),
        200,
        nonce,
      );
    });

    web.post(page.path, async (c) => {
      const nonce = randomBytes(12).toString('base64');
      const p = new Params(c.req.query());
      const who = shopper(c, p);
      if (typeof who === 'string') return respond(c, render(view(nonce, { headline: who, lines: [], back: true, returnStatus: 2 })), 403, nonce);
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const token = typeof form.token === 'string' ? form.token : '';
      const invalid = () =>
        respond(c, render(view(nonce, { headline: '页面已失效，请重新发起支付', lines: [], back: true, returnStatus: 2 })), 403, nonce);
      if (crossSite(c)) return invalid();
      // the amount shown is bound into the token: a page shown before the amount changed is out of date
      const shown = page.source.resolve(deps.db, who.userId, p);
      if (!shown.payable) return respond(c, render(refused(nonce, shown)), 200, nonce);
      if (!sameToken(token, formToken(who.token, pageUrl(c), shown.item.amount_fen))) return invalid();
      if (form.decision !== 'pay') {
        return respond(c, render(view(nonce, { headline: '支付已取消', lines: [], back: true, returnStatus: 2 })), 200, nonce);
      }
      // nothing runs between the check above and the payment's transaction: the amount stays the one shown
      const paid = payItem(deps.db, page.source, who.userId, p, page.method, nowSeconds(deps));
      if (!paid.payable) return respond(c, render(refused(nonce, paid)), 200, nonce);
      return respond(
        c,
        render(view(nonce, { headline: '支付成功', lines: [`已支付 ￥${yuan(paid.item.amount_fen)}`], back: true, returnStatus: 1 })),
        200,
        nonce,
      );
    });
  }
}
