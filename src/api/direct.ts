import type { Http, HttpReply } from '@/platform/types';
import { TIMEOUT_MS } from './client';
import { appendQuery, encodeParams } from './encode';
import type { ApiResponse } from './response';

/**
 * Requests that go to the API host without the client: no `u_id` is added and the
 * expired-login rule does not watch them. They fail (reject) without a usable reply.
 */
export interface VersionInfo {
  force?: unknown;
  version?: unknown;
}

export interface AreaRecord {
  areaid: number | string;
  name: string;
  [field: string]: unknown;
}

async function body<T>(reply: Promise<HttpReply>): Promise<T> {
  const r = await reply;
  if (r.status < 200 || r.status >= 300 || r.body === undefined) throw new Error(`HTTP ${r.status}`);
  return r.body as T;
}

export function createDirect(http: Http, host: string) {
  const url = (path: string) => host.replace(/\/+$/, '') + '/' + path;
  return {
    version: () => body<VersionInfo>(http.request({ method: 'POST', url: url('user/version.php'), timeoutMs: TIMEOUT_MS })),
    exchangeWechatCode: (code: string) =>
      body<ApiResponse<{ openid?: string; [k: string]: unknown }>>(
        http.request({ method: 'POST', url: url('user/login.php'), body: { kind: 'json', text: JSON.stringify({ type: 2, code }) }, timeoutMs: TIMEOUT_MS }),
      ),
    areas: (areaid?: number | string) =>
      body<ApiResponse<AreaRecord[]>>(
        http.request({
          method: 'GET',
          url: appendQuery(url('user/user.php'), encodeParams(areaid === undefined ? { action: 'area' } : { action: 'area', areaid })),
          timeoutMs: TIMEOUT_MS,
        }),
      ),
    upload: (filePath: string, fieldName = 'file', formData?: Record<string, string>) =>
      body<ApiResponse<unknown>>(http.upload({ url: url('user/upload.php'), filePath, fieldName, formData })),
  };
}

export type DirectRequests = ReturnType<typeof createDirect>;
