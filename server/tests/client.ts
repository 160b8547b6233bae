/**
 * The server tests' client over the app (`app.request`): requests sent as the app sends them,
 * and every reply checked against its operation's schema, as the back end chose the operation.
 * A success whose `data` or fields beside it depart from the contract fails the test.
 */
import type { Hono } from 'hono';
import * as v from 'valibot';
import { type BESIDE_ENDPOINTS, ENDPOINTS, type EndpointCall, type EndpointName, type Id } from '../../src/contract';
import { OPERATIONS, routeOf, type OpDef, type OperationTable } from '../../src/contract/schema';
import { chooseOperation } from '../../src/contract/schema/choose';

type Query = Record<string, string | number>;
type Method = 'GET' | 'POST';

/** What the Node server hands the app for a request from `ip`; without one, requests come from one unknown client. */
export const fromClient = (ip?: string) => (ip ? { incoming: { socket: { remoteAddress: ip } } } : undefined);

const byRoute = new Map<string, Array<{ name: string; def: OpDef }>>();
for (const [name, def] of Object.entries(OPERATIONS) as Array<[string, OpDef]>) {
  const { method, path } = routeOf(def.endpoint);
  const key = `${method} /api${path}`;
  byRoute.set(key, [...(byRoute.get(key) ?? []), { name, def }]);
}

/** The operation the back end serves a request with; undefined off the contract (an unknown path or action). */
export function operationFor(method: Method, path: string, record: Record<string, unknown>): { name: string; def: OpDef } | undefined {
  const ops = byRoute.get(`${method} ${path}`);
  if (!ops) return undefined;
  const chosen = chooseOperation(ops, record);
  return 'op' in chosen ? chosen.op : undefined;
}

const envelope = v.object({ code: v.union([v.number(), v.string()]), msg: v.string() });

function issuesText(issues: v.BaseIssue<unknown>[]): string {
  return issues.map((i) => `${v.getDotPath(i) ?? '(reply)'}: ${i.message}`).join('; ');
}

/** Throws unless `body` is what the contract says the operation answers. */
export function checkReply(name: string, def: OpDef, body: unknown): void {
  if (def.plain) {
    const res = v.safeParse(def.data, body);
    if (!res.success) throw new Error(`${name}: the reply departs from the contract: ${issuesText(res.issues)}`);
    return;
  }
  const head = v.safeParse(envelope, body);
  if (!head.success) throw new Error(`${name}: not an envelope: ${issuesText(head.issues)}`);
  if (Number(head.output.code) !== 0) return;
  const record = body as Record<string, unknown>;
  for (const [part, schema, value] of [
    ['data', def.data, record.data],
    ['fields beside data', def.extra, record],
  ] as const) {
    const res = v.safeParse(schema, value);
    if (!res.success) throw new Error(`${name}: the reply's ${part} depart from the contract: ${issuesText(res.issues)}`);
  }
}

const flat = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value) ?? '');

interface Sent {
  method: Method;
  path: string;
  encoding: 'query' | 'form' | 'json';
  values: Record<string, unknown>;
  cookie?: string;
  ip?: string;
}

/** Sends one request and checks its reply against the contract. */
export async function send(app: Hono, r: Sent): Promise<{ status: number; body: unknown; res: Response }> {
  const url = new URL(`http://demo.test${r.path}`);
  const headers: Record<string, string> = r.cookie ? { cookie: r.cookie } : {};
  let body: string | undefined;
  if (r.encoding === 'query') {
    for (const [k, value] of Object.entries(r.values)) url.searchParams.append(k, flat(value));
  } else if (r.encoding === 'json') {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(r.values);
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(Object.entries(r.values).map(([k, value]) => [k, flat(value)])).toString();
  }
  const res = await app.request(url, { method: r.method, headers, body }, fromClient(r.ip));
  const reply: unknown = await res.clone().json();
  const op = operationFor(r.method, r.path, r.values);
  if (op && res.status === 200) checkReply(op.name, op.def, reply);
  return { status: res.status, body: reply, res };
}

// --- the types of the raw helpers: a call whose path and parameters name an operation gets its reply's type

type Ops = OperationTable;
type Name = keyof Ops;
type Routes = typeof ENDPOINTS & typeof BESIDE_ENDPOINTS;
type RouteOf<K extends Name> = Routes[Ops[K]['endpoint'] & keyof Routes];
type Bare<P> = P extends `/${infer R}` ? R : P;
type OpsFor<M extends Method, B extends string> = {
  [K in Name]: RouteOf<K>['method'] extends M ? (RouteOf<K>['body'] extends B ? K : never) : never;
}[Name];

/** A reply that is not known to be a success: its envelope only. */
export interface RawReply {
  code: number | string;
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

/** The success of an operation, as a test that expects one reads it. */
export type SuccessBody<K extends Name> = { code: number; msg: string; data: v.InferOutput<Ops[K]['data']> } & v.InferOutput<Ops[K]['extra']>;

type Answer<B> = Promise<{ status: number; body: B; res: Response }>;
type ParamsOf<K extends Name> = Omit<v.InferInput<Ops[K]['params']>, 'u_id'> & { u_id?: Id };
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type Demo = { app: Hono };

type Typed<M extends Method, B extends string> = UnionToIntersection<
  {
    [K in OpsFor<M, B>]: Record<never, never> extends ParamsOf<K>
      ? (demo: Demo, path: Bare<RouteOf<K>['path']>, params?: ParamsOf<K>, cookie?: string, ip?: string) => Answer<SuccessBody<K>>
      : (demo: Demo, path: Bare<RouteOf<K>['path']>, params: ParamsOf<K>, cookie?: string, ip?: string) => Answer<SuccessBody<K>>;
  }[OpsFor<M, B>]
>;

type RawCall<P> = (demo: Demo, path: string, params?: P, cookie?: string, ip?: string) => Answer<RawReply>;

const raw =
  (method: Method, encoding: Sent['encoding']) =>
  (demo: Demo, path: string, values: unknown = {}, cookie = '', ip?: string) =>
    send(demo.app, { method, path: `/api/${path}`, encoding, values: values as Record<string, unknown>, cookie, ip });

/** A GET as the app sends it; typed by the operation its path and parameters name. */
export const get = raw('GET', 'query') as Typed<'GET', 'query'> & RawCall<Query>;

/** A form POST; typed by the operation its path and parameters name. */
export const postForm = raw('POST', 'form') as Typed<'POST', 'form'> & RawCall<Query>;

/** A JSON POST of a text as it is (a body that is no record, or no JSON at all). */
export async function postJsonText(demo: Demo, path: string, text: string, cookie = '', ip?: string): Answer<RawReply> {
  const res = await demo.app.request(
    `http://demo.test/api/${path}`,
    { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body: text },
    fromClient(ip),
  );
  return { status: res.status, body: (await res.json()) as RawReply, res };
}

/** A JSON POST (the login); typed by the operation its path and parameters name. A text body is sent as it is. */
export const postJson = ((demo: Demo, path: string, body: unknown, cookie = '', ip?: string) =>
  typeof body === 'string' ? postJsonText(demo, path, body, cookie, ip) : raw('POST', 'json')(demo, path, body, cookie, ip)) as Typed<'POST', 'json'> &
  RawCall<unknown>;

/**
 * The demo back end's operations called as the app calls them, typed by the contract as the
 * app's `ctx.api` is; with a session, its cookie comes along (and `u_id` on a GET).
 */
export function backend(demo: Demo, session?: { uid: number; cookie: string }, ip?: string): { [E in EndpointName]: EndpointCall<E> } {
  const calls: Record<string, unknown> = {};
  for (const [name, def] of Object.entries(ENDPOINTS)) {
    calls[name] = async (params: Record<string, unknown> = {}) => {
      const values = def.method === 'GET' && session ? { ...params, u_id: session.uid } : params;
      return (await send(demo.app, { method: def.method, path: `/api${def.path}`, encoding: def.body, values, cookie: session?.cookie, ip })).body;
    };
  }
  return calls as { [E in EndpointName]: EndpointCall<E> };
}

/** The success of operation `name`, checked against its schema: a test that reads a reply its call left untyped. */
export function successOf<K extends Name>(name: K, body: unknown): SuccessBody<K> {
  const def = OPERATIONS[name] as OpDef;
  checkReply(name, def, body);
  const code = (body as RawReply).code;
  if (Number(code) !== 0) throw new Error(`${name} refused: ${(body as RawReply).msg}`);
  return body as SuccessBody<K>;
}
