import type { Http, KeyValueStore } from '@/platform/types';
import { appendQuery, encodeParams } from './encode';
import { LOGIN_EXPIRED_MSG, REPLY_CODE, type BodyKind } from '@/contract';
import { CallFailed, type ApiResponse, type Params } from './response';
import { KEYS } from '@/session/keys';
import { hasUser } from '@/session/session';

export type { BodyKind } from '@/contract';

export interface ClientDeps {
  http: Http;
  store: KeyValueStore;
  /** base URL of the API host, ending in "/" */
  host: string;
  /** opens the login screen after the back end ended the login */
  onExpired(): void;
}

export const TIMEOUT_MS = 60000;

/**
 * The one HTTP client of the app: adds the stored `u_id` to GET requests and ends the login
 * when a reply says it has expired. Calls that produce no usable reply reject with CallFailed.
 */
export class ApiClient {
  constructor(private readonly deps: ClientDeps) {}

  get baseUrl(): string {
    return this.deps.host;
  }

  url(path: string): string {
    return this.deps.host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  }

  async send<T = unknown>(method: 'GET' | 'POST', path: string, kind: BodyKind, params: Params = {}): Promise<ApiResponse<T>> {
    const { http, store } = this.deps;
    let url = this.url(path);
    let body: { kind: 'form' | 'json'; text: string } | undefined;
    if (method === 'GET') {
      const record: Params = { ...params };
      const uid = store.get(KEYS.userId);
      if (hasUser(uid)) record.u_id = uid;
      url = appendQuery(url, encodeParams(record));
    } else if (kind === 'json') {
      body = { kind: 'json', text: JSON.stringify(params) };
    } else {
      body = { kind: 'form', text: encodeParams(params) };
    }

    let reply;
    try {
      reply = await http.request({ method, url, body, timeoutMs: TIMEOUT_MS });
    } catch (e) {
      throw new CallFailed(e instanceof Error ? e.message : 'network');
    }
    const ok = (reply.status >= 200 && reply.status < 300) || reply.status === 304;
    if (ok && isRecord(reply.body)) {
      const res = reply.body as ApiResponse<T>;
      // eslint-disable-next-line eqeqeq
      if (res.code == REPLY_CODE.loginExpired || res.msg === LOGIN_EXPIRED_MSG) {
        store.remove(KEYS.userId);
        this.deps.onExpired();
      }
      return res;
    }
    if (reply.status === 401) store.remove(KEYS.userId);
    throw new CallFailed(ok ? 'unreadable body' : `HTTP ${reply.status}`, reply.status);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
