import type { Refusal, Success } from '@/contract';

/** The envelope of a reply whose operation is not known here. `code` 0 or absent means success. */
export type ApiResponse<T = unknown> = Success<T> | Refusal;

/** What an endpoint call completes with: the body, and the HTTP status and headers beside it. */
export interface ApiReply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  body: ApiResponse<T>;
}

/** Code 0 or absent. Narrows a typed reply to its success, so `data` is the operation's. */
export function isSuccess<R extends { code?: unknown }>(body: R): body is Exclude<R, Refusal> {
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
