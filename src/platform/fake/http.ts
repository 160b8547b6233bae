import { ENDPOINTS, type EndpointName } from '@/api/endpoints';
import type { ApiResponse } from '@/api/response';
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

/** A scripted answer: a body, a function of the request, or a failure. */
export type Script =
  | ApiResponse
  | ((req: RecordedRequest) => ApiResponse | unknown)
  | { $fail: 'network' }
  | { $status: number; $body?: unknown };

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

/**
 * The fake back end: answers requests by endpoint name (and `action`) from scripts,
 * and records every request in the order it was sent.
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
  private readonly persistent = new Map<string, Script>();
  private readonly queued = new Map<string, Script[]>();
  private readonly held = new Map<string, Deferred[]>();

  /** answers every request of `name` (and `action`, when given) with the script */
  on(name: string, action: string | Script, script?: Script): this {
    const [key, s] = typeof action === 'string' ? [`${name}:${action}`, script!] : [name, action];
    this.persistent.set(key, s);
    return this;
  }

  /** answers the next request only; queued answers go before persistent ones */
  once(name: string, action: string | Script, script?: Script): this {
    const [key, s] = typeof action === 'string' ? [`${name}:${action}`, script!] : [name, action];
    const list = this.queued.get(key) ?? [];
    list.push(s);
    this.queued.set(key, list);
    return this;
  }

  /** keeps the next request of `name` pending until the test answers it */
  hold(name: string, action?: string) {
    const key = action ? `${name}:${action}` : name;
    const d: Deferred = {};
    const list = this.held.get(key) ?? [];
    list.push(d);
    this.held.set(key, list);
    return {
      get request() {
        return d.request;
      },
      reply: (body: unknown) => d.settle?.({ status: 200, headers: {}, body }),
      fail: () => d.settle?.(new Error('network')),
    };
  }

  /** requests of one endpoint (and action), in order */
  sent(name: string, action?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.name === name && (action === undefined || r.action === action));
  }

  last(name: string, action?: string): RecordedRequest | undefined {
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
    return Promise.reject(new Error(`no script for ${keys[0]}`));
  }

  private async run(script: Script, req: RecordedRequest): Promise<HttpReply> {
    const s = typeof script === 'function' ? (script as (r: RecordedRequest) => unknown)(req) : script;
    if (s && typeof s === 'object' && '$fail' in s) throw new Error('network');
    if (s && typeof s === 'object' && '$status' in s) {
      const st = s as { $status: number; $body?: unknown };
      return { status: st.$status, headers: {}, body: st.$body };
    }
    return { status: 200, headers: {}, body: s };
  }
}
