import type { Context, Hono } from 'hono';
import type { Deps } from '../deps';
import { jsonReply } from '../web/httpCache';
import { ApiError, fail, type Envelope } from './envelope';
import { clientAddress } from './client';
import { readParams, type Params } from './params';
import { identify } from './session';

export interface ApiContext {
  c: Context;
  p: Params;
  deps: Deps;
  /** The logged-in user when the request names one by `u_id` (already checked against the session). */
  userId: number | null;
  /** The address the request comes from (a /64 for IPv6), which the abuse limits count by. */
  client: string;
  /** Absolute URL on the public origin for a stored path such as "/web/img/product/1.svg". */
  url(path: string): string;
}

/** One registered operation: a path of the API host and, where it serves several, an `action`. */
export interface Operation {
  method: Method;
  path: string;
  action: string;
}

/** Most handlers answer an envelope; a few direct requests answer a plain record. */
export type Reply = Envelope | Record<string, unknown>;
export type Handler = (ctx: ApiContext) => Reply | Promise<Reply>;

export type Method = 'GET' | 'POST';

/**
 * Registers the handlers of the API host. One PHP path may serve several operations chosen by
 * the parameter `action`; each route file adds its own operations, and an absent `action`
 * selects the handler registered without one.
 */
export class ApiRouter {
  private readonly table = new Map<string, Map<string, Handler>>();

  constructor(
    private readonly hono: Hono,
    readonly deps: Deps,
  ) {}

  get(path: string, handler: Handler, action = ''): void {
    this.add('GET', path, action, handler);
  }

  post(path: string, handler: Handler, action = ''): void {
    this.add('POST', path, action, handler);
  }

  /** Every operation registered so far, in the order of registration. */
  operations(): Operation[] {
    return [...this.table.entries()].flatMap(([key, byAction]) => {
      const [method, path] = key.split(' ') as [Method, string];
      return [...byAction.keys()].map((action) => ({ method, path, action }));
    });
  }

  private add(method: Method, path: string, action: string, handler: Handler): void {
    const key = `${method} ${path}`;
    let byAction = this.table.get(key);
    if (!byAction) {
      const fresh = new Map<string, Handler>();
      byAction = fresh;
      this.table.set(key, fresh);
      this.hono.on(method, path, (c) => this.dispatch(c, fresh));
    }
    if (byAction.has(action)) throw new Error(`${key} action "${action}" registered twice`);
    byAction.set(action, handler);
  }

  private async dispatch(c: Context, byAction: Map<string, Handler>): Promise<Response> {
    let reply: Reply;
    try {
      const { settings } = this.deps;
      const p = await readParams(c, settings.limits.jsonMaxDepth);
      const { userId } = identify(c, p, this.deps.sessions);
      const action = p.has('action') ? String(p.raw('action')) : '';
      const handler = byAction.get(action);
      if (!handler) {
        reply = fail('不支持的操作');
      } else {
        const origin = settings.publicOrigin;
        const client = clientAddress(c, settings.trustProxy);
        reply = await handler({ c, p, deps: this.deps, userId, client, url: (path) => (path ? origin + path : '') });
      }
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      reply = fail(err.message, err.code);
    }
    return jsonReply(c, reply);
  }
}
