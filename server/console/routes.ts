import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { verifyPassword } from '../auth/password';
import { guardedPasswordCheck } from '../auth/passwordGate';
import { nowSeconds, type Deps } from '../deps';
import { AUDIT_PAGE_SIZE, auditEntries, recordAudit, type ConsoleActor } from './audit';
import { ApiError } from '../http/envelope';
import { clientAddress, isHttps } from '../http/client';
import { consoleOrderRows, CONSOLE_PAGE_SIZE, type OrderFilter } from './orderRows';
import { auditPage, confirmPage, dashboardPage, loginPage, STYLESHEET_PATH } from './page';
import { withDetails } from './rowDetails';
import { consoleStylesheet } from './stylesheet';
import { consoleActions, type ConsoleAction } from './registry';

export const CONSOLE_COOKIE = 'tessavo_console';
/** the newest entries of the audit trail shown below the orders */
const DASHBOARD_AUDIT = 10;
/**
 * Eight hours in milliseconds, 28,800,000; the cookie's maxAge divides it by 1000 to get 28,800
 * seconds.
 */
const SESSION_MS = 8 * 3600_000;
/** the one account name the login limits count the console's wrong passwords under */
const CONSOLE_ACCOUNT = 'console';

interface ConsoleSession {
  csrf: string;
  /** names the session in the audit trail: a few characters of the cookie's hash, never the cookie */
  handle: string;
  until: number;
  /**
   * The result of the last action, kept here across the redirect and cleared by the page that
   * shows it.
   */
  flash?: { ok: boolean; text: string };
}

const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The operator's sessions, in memory (a restart logs the operator out), by the cookie's hash. */
export class ConsoleSessions {
  /**
   * Keys are digests, so the map holds no value that could be sent back as a cookie.
   */
  private readonly byHash = new Map<string, ConsoleSession>();
  constructor(private readonly now: () => number) {}

  create(): string {
    for (const [k, s] of this.byHash) if (s.until <= this.now()) this.byHash.delete(k);
    const token = randomBytes(32).toString('base64url');
    const hash = digest(token);
    this.byHash.set(hash, { csrf: randomBytes(24).toString('base64url'), handle: hash.slice(0, 8), until: this.now() + SESSION_MS });
    return token;
  }

  get(token: string | undefined): ConsoleSession | undefined {
    // Tokens from create() are 43 characters long, so an overlong cookie is turned away before any
    // hashing.
    if (!token || token.length > 100) return undefined;
    const s = this.byHash.get(digest(token));
    // The end time is fixed at login and use does not extend it. At exactly `until` the session is
    // already over.
    if (!s || s.until <= this.now()) return undefined;
    return s;
  }

  drop(token: string | undefined): void {
    if (token) this.byHash.delete(digest(token));
  }
}

/** The action's values from a posted form: the fields named v_<param>. */
function valuesOf(action: ConsoleAction, form: Record<string, unknown>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const p of action.params) {
    const raw = form[`v_${p.name}`];
    // A missing field or an uploaded file becomes an empty text, so each parameter of the action
    // has a string.
    values[p.name] = typeof raw === 'string' ? raw : '';
  }
  return values;
}

/**
 * Runs a registered action for `actor` and writes it to the audit trail: done (in the
 * action's own transaction, so a trail entry stands for every change made), refused, or
 * failed. Answers the result text; ApiError refuses.
 */
export function runConsoleAction(deps: Deps, id: string, targetId: unknown, values: Record<string, unknown>, actor: ConsoleActor): string {
  const action = consoleActions().find((a) => a.id === id);
  const raw = String(targetId ?? '');
  const entry = {
    at: nowSeconds(deps),
    action: id,
    label: action?.label ?? id,
    targetKind: action?.target ?? 'system',
    targetId: action?.target === 'system' ? 0 : /^\d{1,15}$/.test(raw) ? Number(raw) : null,
  };
  try {
    return deps.db.transaction(() => {
      const result = performConsoleAction(deps, id, targetId, values);
      recordAudit(deps.db, { ...entry, outcome: 'done', message: result }, actor);
      return result;
    })();
  } catch (e) {
    const refused = e instanceof ApiError;
    recordAudit(deps.db, { ...entry, outcome: refused ? 'refused' : 'error', message: refused ? e.message : '服务器错误' }, actor);
    throw e;
  }
}

/**
 * A target id as the forms send it: digits only (no sign, blank, exponent or hex), or a whole
 * number from a JSON body; absent or empty is 0 (a system action's). Anything else is undefined.
 */
export function targetIdOf(raw: unknown): number | undefined {
  if (raw === undefined || raw === null || raw === '') return 0;
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : undefined;
  return typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * Runs a registered action: the target must be a positive id (0 for a system action), the
 * values are the texts of its parameters. Answers the result text; ApiError refuses.
 */
function performConsoleAction(deps: Deps, id: string, targetId: unknown, values: Record<string, unknown>): string {
  const action = consoleActions().find((a) => a.id === id);
  if (!action) throw new ApiError('没有这个操作');
  const target = targetOf(action, targetId);
  const texts: Record<string, string> = {};
  for (const p of action.params) {
    const v = values[p.name];
    texts[p.name] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    if (p.kind === 'select' && p.options && !p.options.some((o) => o.value === texts[p.name])) throw new ApiError(`请选择${p.label}`);
  }
  return deps.db.transaction(() => action.run(deps, action.target === 'system' ? 0 : target, texts))();
}

/** The target an action names: a positive id, or 0 for a system action; ApiError otherwise. */
function targetOf(action: ConsoleAction, targetId: unknown): number {
  const target = targetIdOf(targetId) ?? -1;
  const valid = action.target === 'system' ? target === 0 : target > 0;
  if (!valid) throw new ApiError('请填写正确的编号');
  return action.target === 'system' ? 0 : target;
}

/** safe back-links only: a query string of the console's own page */
const backOf = (raw: unknown) => (typeof raw === 'string' && /^\?[\w=&%.-]{0,200}$/.test(raw) ? raw : '');

/**
 * The operator console at /web/console/: a password form, then the sub-orders by state and
 * shopper with the forms of the registered actions. Every POST but the login carries the
 * session's CSRF token; the cookie is the console's own (HttpOnly, SameSite=Strict).
 */
export function consoleRoutes(web: Hono, deps: Deps, passwordHash: string, sessions = new ConsoleSessions(deps.now)): void {
  const session = (c: Context) => sessions.get(getCookie(c, CONSOLE_COOKIE));
  const html = (c: Context, body: string, status: 200 | 400 | 403 | 429 = 200) => {
    c.header('Cache-Control', 'no-store');
    return c.html(body, status);
  };

  web.get('/console', (c) => c.redirect('/web/console/', 302));
  web.get(STYLESHEET_PATH.slice('/web'.length), (c) => consoleStylesheet(c.req.raw));

  web.get('/console/', (c) => {
    const s = session(c);
    if (!s) return html(c, loginPage(''));
    const q = c.req.query();
    const status = /^[0-5]$/.test(q.status ?? '') ? Number(q.status) : null;
    const page = /^\d{1,5}$/.test(q.page ?? '') ? Math.max(1, Number(q.page)) : 1;
    const filter: OrderFilter = { status, shopper: (q.shopper ?? '').slice(0, 20), page };
    const rows = withDetails(deps.db, consoleOrderRows(deps.db, filter), deps.pictures);
    const back = `?status=${status ?? ''}&shopper=${encodeURIComponent(filter.shopper)}&page=${page}`;
    const flash = s.flash;
    s.flash = undefined;
    const audit = auditEntries(deps.db, 1, DASHBOARD_AUDIT);
    return html(c, dashboardPage({ csrf: s.csrf, flash, filter, rows, audit, actions: consoleActions(), back, hasMore: rows.length === CONSOLE_PAGE_SIZE }));
  });

  web.get('/console/audit', (c) => {
    if (!session(c)) return html(c, loginPage(''));
    const raw = c.req.query('page') ?? '';
    const page = /^\d{1,5}$/.test(raw) ? Math.max(1, Number(raw)) : 1;
    const entries = auditEntries(deps.db, page);
    return html(c, auditPage(entries, page, entries.length === AUDIT_PAGE_SIZE));
  });

  web.post('/console/login', async (c) => {
    const form = await c.req.parseBody();
    const password = typeof form.password === 'string' ? form.password : '';
    const client = clientAddress(c, deps.settings.trustProxy);
    if (password.length === 0 || password.length > 128) return html(c, loginPage('请输入密码'), 400);
    let right: boolean;
    try {
      right = await guardedPasswordCheck(deps, client, CONSOLE_ACCOUNT, () => verifyPassword(password, passwordHash));
    } catch (err) {
      if (err instanceof ApiError) return html(c, loginPage(err.message), 429);
      throw err;
    }
    if (!right) return html(c, loginPage('密码错误'), 403);
    sessions.drop(getCookie(c, CONSOLE_COOKIE));
    setCookie(c, CONSOLE_COOKIE, sessions.create(), {
      httpOnly: true,
      sameSite: 'Strict',
      path: '/web/console',
      secure: isHttps(c, deps.settings.trustProxy),
      maxAge: SESSION_MS / 1000,
    });
    return c.redirect('/web/console/', 303);
  });

  /** the session of a POST whose CSRF token matches; undefined otherwise */
  async function checked(c: Context) {
    const s = session(c);
    const form = await c.req.parseBody();
    const csrf = typeof form.csrf === 'string' ? form.csrf : '';
    return { s: s && sameText(csrf, s.csrf) ? s : undefined, form };
  }

  web.post('/console/logout', async (c) => {
    const { s } = await checked(c);
    if (!s) return html(c, loginPage('请重新登录'), 403);
    sessions.drop(getCookie(c, CONSOLE_COOKIE));
    deleteCookie(c, CONSOLE_COOKIE, { path: '/web/console' });
    return c.redirect('/web/console/', 303);
  });

  web.post('/console/action/:id', async (c) => {
    const { s, form } = await checked(c);
    if (!s) return html(c, loginPage('请重新登录'), 403);
    const action = consoleActions().find((a) => a.id === c.req.param('id'));
    try {
      if (!action) throw new ApiError('没有这个操作');
      const values = valuesOf(action, form);
      // an action that cannot be undone asks first; the answer posts the same form, confirmed
      if (action.confirm && form.confirmed !== '1') {
        const targetId = targetOf(action, form.targetId ?? 0);
        const question = action.confirm(deps, targetId, values);
        return html(c, confirmPage({ action, csrf: s.csrf, back: backOf(form.back), targetId, values, question }));
      }
      const actor = { client: clientAddress(c, deps.settings.trustProxy), session: s.handle };
      const text = runConsoleAction(deps, action.id, form.targetId ?? 0, values, actor);
      s.flash = { ok: true, text: `${action.label}：${text}` };
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      s.flash = { ok: false, text: `${action?.label ?? '操作'}失败：${e.message}` };
    }
    return c.redirect(`/web/console/${backOf(form.back)}`, 303);
  });
}
