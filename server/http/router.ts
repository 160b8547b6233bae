import type { Context, Hono } from 'hono';
import type { Deps } from '../deps';
import { jsonReply } from '../web/httpCache';
import { ApiError, fail, type Envelope } from './envelope';
import { readParams, type Params } from './params';
import { identify } from './session';

export interface ApiContext {
  c: Context;
  p: Params;
  deps: Deps;
  /** The logged-in user when the request names one by `u_id` (already checked against the session). */
  userId: number | null;
  /** Absolute URL on this server for a stored path such as "/web/img/product/1.svg". */
  url(path: string): string;
}

/** Most handlers answer an envelope; a few direct requests answer a plain record. */
export type Reply = Envelope | Record<string, unknown>;
export type Handler = (ctx: ApiContext) => Reply | Promise<Reply>;

type Method = 'GET' | 'POST';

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
      const p = await readParams(c);
      const { userId } = identify(c, p, this.deps.sessions);
      const action = p.has('action') ? String(p.raw('action')) : '';
      const handler = byAction.get(action);
      if (!handler) {
        reply = fail('不支持的操作');
      } else {
        const origin = new URL(c.req.url).origin;
        reply = await handler({ c, p, deps: this.deps, userId, url: (path) => (path ? origin + path : '') });
      }
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      reply = fail(err.message, err.code);
    }
    return jsonReply(c, reply);
  }
}
