/** The envelope of every reply of the back end. `code` 0 or absent means success. */
export interface ApiResponse<T = any> {
  code?: number | string;
  msg?: string;
  data?: T;
  [extra: string]: unknown;
}

/** What an endpoint call completes with: the body, and the HTTP status and headers beside it. */
export interface ApiReply<T = any> {
  status: number;
  headers: Record<string, string>;
  body: ApiResponse<T>;
}

export function isSuccess(body: ApiResponse): boolean {
  return body.code === undefined || body.code === null || Number(body.code) === 0;
}

/** A call that produced no usable reply. It reaches no screen handler. */
export class CallFailed extends Error {
  constructor(readonly reason: string, readonly status?: number) {
    super(reason);
    this.name = 'CallFailed';
  }
}

export type Params = Record<string, unknown>;
