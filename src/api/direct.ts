import type { Http, HttpReply } from '@/platform/types';
import { DIRECT_PATHS, ENDPOINTS, type DataOfDirect, type VersionInfo } from '@/contract';
import { TIMEOUT_MS } from './client';
import { appendQuery, encodeParams } from './encode';
import { CallFailed, type ApiResponse } from './response';

export type { AreaRecord, VersionInfo } from '@/contract';

/**
 * Requests that go to the API host without the client: no `u_id` is added and the
 * expired-login rule does not watch them. They fail (reject) without a usable reply.
 */
async function body<T>(reply: Promise<HttpReply>): Promise<T> {
  let r: HttpReply;
  try {
    r = await reply;
  } catch (e) {
    throw new CallFailed(e instanceof Error ? e.message : 'network');
  }
  if (r.status < 200 || r.status >= 300 || r.body === undefined) throw new CallFailed(`HTTP ${r.status}`, r.status);
  return r.body as T;
}

export function createDirect(http: Http, host: string) {
  const url = (path: string) => host.replace(/\/+$/, '') + path;
  return {
    version: () => body<Partial<VersionInfo>>(http.request({ method: 'POST', url: url(DIRECT_PATHS.version), timeoutMs: TIMEOUT_MS })),
    exchangeWechatCode: (code: string) =>
      body<ApiResponse<DataOfDirect<'direct.wechatCode'>>>(
        http.request({
          method: 'POST',
          url: url(ENDPOINTS.login.path),
          body: { kind: 'json', text: JSON.stringify({ type: 2, code }) },
          timeoutMs: TIMEOUT_MS,
        }),
      ),
    areas: (areaid?: number | string) =>
      body<ApiResponse<DataOfDirect<'direct.area'>>>(
        http.request({
          method: 'GET',
          url: appendQuery(url(ENDPOINTS.userGet.path), encodeParams(areaid === undefined ? { action: 'area' } : { action: 'area', areaid })),
          timeoutMs: TIMEOUT_MS,
        }),
      ),
    /** ends the session on the back end; sent without waiting, its reply and its failure left alone */
    logout: (): void => {
      http.request({ method: 'POST', url: url(DIRECT_PATHS.logout), timeoutMs: TIMEOUT_MS }).catch(() => undefined);
    },
    upload: (filePath: string, fieldName = 'file', formData?: Record<string, string>) =>
      body<ApiResponse<unknown>>(http.upload({ url: url(DIRECT_PATHS.upload), filePath, fieldName, formData })),
  };
}

export type DirectRequests = ReturnType<typeof createDirect>;
