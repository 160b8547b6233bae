/**
 * The conformance check of an operator's back end: calls the operations that only read, as the
 * app calls them, and holds each reply to the operation's schema. It never sends an operation
 * that writes, nor a login.
 */
import * as v from 'valibot';
import { LOGIN_EXPIRED_MSG, REPLY_CODE } from '../../src/contract';
import { OPERATIONS, routeOf, type OpDef, type ServedName } from '../../src/contract/schema';

export type Verdict = 'matches' | 'departs' | 'not offered';

export interface Outcome {
  operation: string;
  method: string;
  path: string;
  verdict: Verdict;
  /** where it departs, or what came back instead of a reply */
  details: string[];
}

export interface Report {
  host: string;
  signedIn: boolean;
  outcomes: Outcome[];
  summary: { matched: number; departed: number; notOffered: number };
}

export interface Options {
  /** the API host, e.g. https://api.example.com/api/ */
  host: string;
  /** the signed-in shopper's id and session cookie, for the operations that read the shopper's records */
  uid?: string;
  cookie?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** Operations the demo back end adds beyond the app's catalogue: "not offered" never fails them. */
const EXTRAS = new Set<string>(['placeGet']);

// Ids and amounts may arrive as text or as numbers: a field of these names takes either.
const ID_OR_AMOUNT = /^(id|itemid|areaid|catid|parentid|shopid|productid|orderid|order_subid|presid|u_id|rmb|price|total|totalrmb|yunfei|pres|pres_rmb|balance|avl_balance|money|avg_price)$/;
const isNumeric = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value));

function lastKey(issue: v.BaseIssue<unknown>): string {
  const path = issue.path ?? [];
  for (let i = path.length - 1; i >= 0; i--) {
    const key = path[i].key;
    if (typeof key === 'string') return key;
  }
  return '';
}

/** The issues of a value against a schema, less those an id or amount of the other type raises. */
function departures(schema: v.GenericSchema, value: unknown, where: string): string[] {
  const res = v.safeParse(schema, value);
  if (res.success) return [];
  const out: string[] = [];
  const walk = (issues: readonly v.BaseIssue<unknown>[]) => {
    for (const issue of issues) {
      if ((issue.expected === 'number' || issue.expected === 'string') && isNumeric(issue.input) && ID_OR_AMOUNT.test(lastKey(issue))) continue;
      if (issue.type === 'union' && issue.issues?.length) {
        // a union of records: the issues of its nearest option tell where
        const nested = issue.issues.filter((i) => i.path && i.path.length > (issue.path?.length ?? 0));
        if (nested.length) {
          walk(nested);
          continue;
        }
      }
      const path = v.getDotPath(issue);
      const at = path ? `${where}.${path}` : where;
      out.push(issue.input === undefined && issue.type !== 'union' ? `${at}: missing (${issue.expected})` : `${at}: ${describe(issue)}`);
    }
  };
  walk(res.issues);
  const found = [...new Set(out)];
  return found.length > 8 ? [...found.slice(0, 8), `… and ${found.length - 8} more`] : found;
}

function describe(issue: v.BaseIssue<unknown>): string {
  return `expected ${issue.expected ?? issue.type}, got ${issue.received}`;
}

const firstBytes = (text: string) => JSON.stringify(text.slice(0, 80));

interface Step {
  name: ServedName;
  /** needs the signed-in shopper */
  user?: boolean;
  /** the parameters, from the replies before; null when those lack what it needs */
  params: () => Record<string, string | number> | null;
}

/** The replies of earlier calls that later calls take their ids from. */
type Seen = Partial<Record<ServedName, unknown>>;

const first = <T>(list: unknown): T | undefined => (Array.isArray(list) && list.length ? (list[0] as T) : undefined);
type Rec = Record<string, unknown>;
type Value = string | number;

/** The calls in order; each may read the replies before it for the ids it names. */
function plan(seen: Seen): Step[] {
  const product = () => first<Rec>(seen['productGet.list']);
  const offers = () => (seen['productGet.offers'] as Rec | undefined)?.arrPrice;
  const offer = () => first<Rec>(offers()) ?? (offers() as Rec | undefined);
  const category = () => (seen.categoryGet as Rec[] | undefined)?.find((c) => Number(c.parentid) !== 0) ?? first<Rec>(seen.categoryGet);
  const shopid = () => (offer()?.shopid ?? first<Rec>(seen['shopGet.list'])?.id) as Value | undefined;
  const order = () => first<Rec>(seen['orderGet.list']);
  const page = { current: 1, size: 6 };
  const filters = { orderby: 0, catid: 0, brandid: 0, factoryid: 0 };
  const needs = <T>(value: T | undefined, make: (v: T) => Record<string, Value>) => () => (value === undefined || value === null ? null : make(value));
  const step = (name: ServedName, params: Record<string, Value> | (() => Record<string, Value> | null), user = false): Step => ({
    name,
    user,
    params: typeof params === 'function' ? params : () => params,
  });
  return [
    step('adsGet', {}),
    step('indexGet.hot', {}),
    step('categoryGet', {}),
    step('indexGet.makers', () => needs(category()?.catid as Value, (catid) => ({ catid }))()),
    step('productGet.list', { ...page, wd: 0, ...filters }),
    step('productGet.list', { ...page, wd: '感冒', ...filters }),
    step('productGet.offers', () => needs(product()?.itemid as Value, (productid) => ({ productid, ...page, orderby: 0, totime: 0, areaid: 0 }))()),
    step('productGet.product', () => needs(product()?.itemid as Value, (productid) => ({ productid, content_type: 1 }))()),
    step('productGet.offer', () =>
      needs(offer()?.itemid as Value, (itemid) => ({ itemid, productid: product()!.itemid as Value, content_type: 1 }))(),
    ),
    step('shopGet.list', { action: 'list', ...page, wd: 0, orderby: 0 }),
    step('productGet.shop', () => needs(shopid(), (id) => ({ shopid: id }))()),
    step('shopGet.index', () => needs(shopid(), (id) => ({ action: 'index', wd: '', shopid: id }))()),
    step('shopGet.goods', () => needs(shopid(), (id) => ({ shopid: id, ...page, wd: 0, ...filters }))()),
    step('areaList', {}),
    step('direct.area', { action: 'area' }),
    step('messageGet', {}),
    step('orderGet.logistics_company', { action: 'logistics_company' }),
    step('placeGet', { areaid: 110105, keyword: '' }),
    step('direct.version', {}),
    // the signed-in shopper's records
    step('userGet', {}, true),
    step('addressGet', { current: 1, size: 9 }, true),
    step('addressGet.defaultaddress', { action: 'defaultaddress' }, true),
    step('orderGet.list', { ...page, status: '' }, true),
    step('orderGet.order_detail', () => needs(order()?.orderid as Value, (orderid) => ({ action: 'order_detail', orderid }))(), true),
    step('collectGet', () => needs(offer()?.itemid as Value, (id) => ({ strpriceid: String(id) }))(), true),
    step('collectGet.shop_list', { action: 'shop_list' }, true),
    step('walletGet', {}, true),
    step('walletGet.balance', { action: 'balance' }, true),
    step('walletGet.cash_list', { action: 'cash_list', current: 1, size: 8 }, true),
    step('userGet.buydrug', { action: 'buydrug' }, true),
    step('orderGet.pres', { action: 'pres', ...page, types: 1 }, true),
    step('presGet.pres_order_pay', { action: 'pres_order_pay' }, true),
  ];
}

/** The operations the check reads, by name: what it can ever report on. */
export const READ_OPERATIONS: readonly ServedName[] = [...new Set(plan({}).map((s) => s.name))];

function notOffered(status: number, body: unknown): boolean {
  if (status === 404 || status === 405 || status === 501) return true;
  const msg = (body as Rec | null)?.msg;
  return msg === '不支持的操作' || msg === '接口不存在';
}

async function call(opts: Options, c: { name: ServedName; user?: boolean; params: Record<string, Value> }, seen: Seen): Promise<Outcome> {
  const def = OPERATIONS[c.name] as OpDef;
  const route = routeOf(def.endpoint);
  const outcome: Outcome = { operation: c.name, method: route.method, path: route.path, verdict: 'matches', details: [] };
  const depart = (detail: string) => ({ ...outcome, verdict: 'departs' as const, details: [detail] });
  const params: Record<string, string | number> = { ...c.params };
  if (c.user && opts.uid) params.u_id = opts.uid;
  const url = new URL(opts.host.replace(/\/+$/, '') + route.path);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (opts.cookie) headers.cookie = opts.cookie;
  let body: string | undefined;
  if (route.method === 'GET') for (const [k, value] of Object.entries(params)) url.searchParams.set(k, String(value));
  else {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(Object.entries(params).map(([k, value]) => [k, String(value)])).toString();
  }

  let res: Response;
  let text: string;
  try {
    res = await (opts.fetch ?? fetch)(url, { method: route.method, headers, body, signal: AbortSignal.timeout(opts.timeoutMs ?? 10_000) });
    text = await res.text();
  } catch (err) {
    const e = err as Error;
    const cause = (e as { cause?: { code?: string; message?: string } }).cause;
    const reason = cause?.code ?? cause?.message ?? e.message;
    const why = e.name === 'TimeoutError' || e.name === 'AbortError' ? `no reply within ${(opts.timeoutMs ?? 10_000) / 1000} s` : `unreachable: ${reason}`;
    return depart(why);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    if (notOffered(res.status, null)) return { ...outcome, verdict: 'not offered', details: [`HTTP ${res.status}`] };
    return depart(`HTTP ${res.status}, not JSON: ${firstBytes(text)}`);
  }
  if (notOffered(res.status, reply)) return { ...outcome, verdict: 'not offered', details: [`HTTP ${res.status} ${JSON.stringify((reply as Rec)?.msg ?? '')}`] };
  if (res.status < 200 || res.status >= 300) return depart(`HTTP ${res.status}: ${firstBytes(text)}`);

  if (def.plain) {
    const found = departures(def.data, reply, 'reply');
    seen[c.name] = reply;
    return found.length ? { ...outcome, verdict: 'departs', details: found } : outcome;
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return depart(`not an envelope: ${firstBytes(text)}`);
  const envelope = reply as Rec;
  const code = envelope.code;
  // code 0 or absent is a success; anything else here is a refusal of a request the app sends
  if (!(code === undefined || code === null || Number(code) === REPLY_CODE.ok)) {
    const expired = Number(code) === REPLY_CODE.loginExpired || envelope.msg === LOGIN_EXPIRED_MSG;
    const msg = envelope.msg ? ` (${String(envelope.msg)})` : '';
    return depart(`unexpected code ${JSON.stringify(code)}${msg}${expired ? ': the session was not accepted' : ''}`);
  }
  const found = [...departures(def.data, envelope.data, 'data'), ...departures(def.extra, envelope, 'reply')];
  seen[c.name] = envelope.data;
  return found.length ? { ...outcome, verdict: 'departs', details: found } : outcome;
}

/** Runs the check; with `uid` and `cookie` the signed-in shopper's operations too. */
export async function checkHost(opts: Options): Promise<Report> {
  const signedIn = !!(opts.uid && opts.cookie);
  const seen: Seen = {};
  const outcomes: Outcome[] = [];
  for (const step of plan(seen)) {
    if (step.user && !signedIn) continue;
    const params = step.params();
    if (!params) {
      const { method, path } = routeOf(OPERATIONS[step.name].endpoint);
      outcomes.push({ operation: step.name, method, path, verdict: 'not offered', details: ['not sent: the replies before it named no record to ask for'] });
      continue;
    }
    const c = { name: step.name, user: step.user, params };
    const outcome = await call(opts, c, seen);
    // the extras of the demo back end are told as not offered, whatever came back
    if (EXTRAS.has(c.name) && outcome.verdict === 'departs' && outcome.details.some((d) => d.startsWith('unexpected code') || d.startsWith('HTTP'))) {
      outcome.verdict = 'not offered';
    }
    outcomes.push(outcome);
  }
  const count = (verdict: Verdict) => outcomes.filter((o) => o.verdict === verdict).length;
  return { host: opts.host, signedIn, outcomes, summary: { matched: count('matches'), departed: count('departs'), notOffered: count('not offered') } };
}

const MARK: Record<Verdict, string> = { matches: '✓', departs: '✗', 'not offered': '–' };

/** The report as lines for a terminal. */
export function formatReport(report: Report): string {
  const lines = [`${report.host}${report.signedIn ? ' (signed in)' : ''}`];
  for (const o of report.outcomes) {
    lines.push(`${MARK[o.verdict]} ${o.operation.padEnd(30)} ${o.method} ${o.path}  ${o.verdict}`);
    for (const d of o.details) lines.push(`    ${d}`);
  }
  const { matched, departed, notOffered } = report.summary;
  lines.push(`${matched} matched, ${departed} departed, ${notOffered} not offered`);
  return lines.join('\n');
}
