import { ENDPOINTS, type EndpointName, type OpsOf, type Refusal, type ScriptableOperations, type Success } from '@/contract';
import type { Http, HttpReply, HttpRequest, UploadRequest } from '../types';

export interface RecordedRequest {
  /** catalogue name, or `direct:<path>` for an address outside the catalogue */
  name: string;
  action?: string;
  method: 'GET' | 'POST';
  path: string;
  url: string;
  /** the parameters in the order they were sent */
  params: Record<string, string>;
  /** the raw body of a POST */
  body?: string;
  bodyKind?: 'form' | 'json';
}

type Ops = ScriptableOperations;
type OpName = keyof Ops;

/** The endpoints that have operations in the contract: only those can be scripted. */
export type ScriptedEndpoint = Ops[OpName]['endpoint'];
/** Requests outside the catalogue, named by path. */
export type LooseName = `direct:${string}` | 'upload';

type ActionOf<K extends OpName> = Ops[K]['params'] extends { action: infer A extends string } ? A : never;
type OpsAt<E extends EndpointName> = OpsOf<E, Ops>;
export type ActionsOf<E extends EndpointName> = { [K in OpsAt<E>]: ActionOf<K> }[OpsAt<E>];
type OpsWithAction<E extends EndpointName, A extends string> = { [K in OpsAt<E>]: A extends ActionOf<K> ? K : never }[OpsAt<E>];

export type Failure = { $fail: 'network' } | { $status: number; $body?: unknown };
/** Small fixtures: any part of a record may be left out, but every field given must exist. */
export type Fixture<T> = T extends readonly (infer E)[] ? Fixture<E>[] : T extends object ? { [F in keyof T]?: Fixture<T[F]> } : T;
/** A reply body of one of the operations `K`: a success with (part of) their `data`, or a refusal. */
export type Answer<K extends OpName> = Success<Fixture<Ops[K]['data']>, Fixture<Ops[K]['extra']>> | Refusal;
/** A scripted answer: a body, a function of the request, or a failure. */
export type Script<K extends OpName = OpName> = Answer<K> | Failure | ((req: RecordedRequest) => Answer<K> | Failure);
type LooseScript = unknown;

interface Deferred {
  request?: RecordedRequest;
  settle?: (reply: HttpReply | Error) => void;
}

const ADDORDER_ACTIONS = new Set(['compute_add', 'add', 'open_pres']);

function nameOf(method: string, path: string, action?: string): string {
  const hits = (Object.entries(ENDPOINTS) as Array<[EndpointName, { method: string; path: string }]>).filter(
    ([, d]) => d.method === method && d.path === path,
  );
  if (hits.length === 0) return `direct:${path.replace(/^\//, '')}`;
  if (hits.length > 1 && path === '/user/order.php') return action && ADDORDER_ACTIONS.has(action) ? 'addorder' : 'orderRefund';
  return hits[0]![0];
}

function parsePairs(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    out[k] = decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
  }
  return out;
}

/** Requests that found no script, across every fake back end, until the test's end takes them. */
const unscriptedSinceCheck: RecordedRequest[] = [];

/** Takes the requests that found no script since the last call; the test set-up fails a test that has any. */
export function takeUnscripted(): RecordedRequest[] {
  return unscriptedSinceCheck.splice(0);
}

/**
 * The fake back end: answers requests by endpoint name (and `action`) from scripts,
 * and records every request in the order it was sent. A request without a script fails
 * like a lost connection, and fails the test that sent it (see src/testing/setup.ts).
 */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  readonly unscripted: RecordedRequest[] = [];
  readonly downloads: string[] = [];
  downloadStatus = 200;
  /** a download that fails without a reply */
  downloadFails = false;
  readonly saved: Array<{ path: string; name: string }> = [];
  saveFails = false;
  readonly openedDocuments: string[] = [];
  private readonly persistent = new Map<string, unknown>();
  private readonly queued = new Map<string, unknown[]>();
  private readonly held = new Map<string, Deferred[]>();

  /** answers every request of `name` (and `action`, when given) with the script */
  on<E extends ScriptedEndpoint>(name: E, script: Script<OpsAt<E>>): this;
  on<E extends ScriptedEndpoint, A extends ActionsOf<E>>(name: E, action: A, script: Script<OpsWithAction<E, A>>): this;
  on(name: LooseName, script: LooseScript): this;
  on(name: string, action: unknown, script?: unknown): this {
    const [key, s] = typeof action === 'string' ? [`${name}:${action}`, script] : [name, action];
    this.persistent.set(key, s);
    return this;
  }

  /** answers the next request only; queued answers go before persistent ones */
  once<E extends ScriptedEndpoint>(name: E, script: Script<OpsAt<E>>): this;
  once<E extends ScriptedEndpoint, A extends ActionsOf<E>>(name: E, action: A, script: Script<OpsWithAction<E, A>>): this;
  once(name: LooseName, script: LooseScript): this;
  once(name: string, action: unknown, script?: unknown): this {
    const [key, s] = typeof action === 'string' ? [`${name}:${action}`, script] : [name, action];
    const list = this.queued.get(key) ?? [];
    list.push(s);
    this.queued.set(key, list);
    return this;
  }

  /** keeps the next request of `name` pending until the test answers it */
  hold<E extends ScriptedEndpoint, A extends ActionsOf<E> = never>(name: E, action?: A) {
    const key = action ? `${name}:${action}` : name;
    const d: Deferred = {};
    const list = this.held.get(key) ?? [];
    list.push(d);
    this.held.set(key, list);
    type Held = [A] extends [never] ? OpsAt<E> : OpsWithAction<E, A>;
    return {
      get request() {
        return d.request;
      },
      reply: (body: Answer<Held>) => d.settle?.({ status: 200, headers: {}, body }),
      fail: () => d.settle?.(new Error('network')),
    };
  }

  /** requests of one endpoint (and action), in order */
  sent<E extends ScriptedEndpoint | LooseName>(name: E, action?: E extends EndpointName ? ActionsOf<E> : never): RecordedRequest[] {
    return this.requests.filter((r) => r.name === name && (action === undefined || r.action === action));
  }

  last<E extends ScriptedEndpoint | LooseName>(name: E, action?: E extends EndpointName ? ActionsOf<E> : never): RecordedRequest | undefined {
    const list = this.sent(name, action);
    return list[list.length - 1];
  }

  async request(req: HttpRequest): Promise<HttpReply> {
    const u = new URL(req.url, 'http://fake.invalid/');
    const path = u.pathname.replace(/^\/api/, '');
    let params: Record<string, string> = {};
    if (req.method === 'GET') params = parsePairs(u.search.slice(1));
    else if (req.body?.kind === 'form') params = parsePairs(req.body.text);
    else if (req.body?.kind === 'json') {
      const parsed = JSON.parse(req.body.text) as Record<string, unknown>;
      params = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
    }
    const action = params.action;
    const recorded: RecordedRequest = {
      name: nameOf(req.method, path, action),
      action,
      method: req.method,
      path,
      url: req.url,
      params,
      body: req.body?.text,
      bodyKind: req.body?.kind,
    };
    this.requests.push(recorded);
    return this.answer(recorded);
  }

  async upload(req: UploadRequest): Promise<HttpReply> {
    const recorded: RecordedRequest = {
      name: 'upload',
      method: 'POST',
      path: new URL(req.url, 'http://fake.invalid/').pathname,
      url: req.url,
      params: { ...(req.formData ?? {}), [req.fieldName]: req.filePath },
    };
    this.requests.push(recorded);
    return this.answer(recorded);
  }

  async download(url: string) {
    this.downloads.push(url);
    if (this.downloadFails) throw new Error('network');
    return { status: this.downloadStatus, path: `/downloads/${url.split('/').pop()}` };
  }

  async saveFile(path: string, name: string): Promise<string> {
    if (this.saveFails) throw new Error('disk full');
    this.saved.push({ path, name });
    return `/documents/${name}`;
  }

  async openDocument(path: string): Promise<void> {
    this.openedDocuments.push(path);
  }

  private answer(req: RecordedRequest): Promise<HttpReply> {
    const keys = req.action ? [`${req.name}:${req.action}`, req.name] : [req.name];
    for (const key of keys) {
      const waiting = this.held.get(key);
      if (waiting?.length) {
        const d = waiting.shift()!;
        d.request = req;
        return new Promise((resolve, reject) => {
          d.settle = (r) => (r instanceof Error ? reject(r) : resolve(r));
        });
      }
    }
    for (const key of keys) {
      const q = this.queued.get(key);
      const script = q?.length ? q.shift() : this.persistent.get(key);
      if (script !== undefined) return this.run(script, req);
    }
    this.unscripted.push(req);
    unscriptedSinceCheck.push(req);
    return Promise.reject(new Error(`no script for ${keys[0]}`));
  }

  private async run(script: unknown, req: RecordedRequest): Promise<HttpReply> {
    const s = typeof script === 'function' ? (script as (r: RecordedRequest) => unknown)(req) : script;
    if (s && typeof s === 'object' && '$fail' in s) throw new Error('network');
    if (s && typeof s === 'object' && '$status' in s) {
      const st = s as { $status: number; $body?: unknown };
      return { status: st.$status, headers: {}, body: st.$body };
    }
    return { status: 200, headers: {}, body: s };
  }
}
