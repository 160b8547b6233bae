import { LOGIN_EXPIRED_MSG, REPLY_CODE } from '../../src/contract';

/** The reply body every API endpoint speaks: `code` 0 means success. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { code: REPLY_CODE.ok, msg: '', data, ...extra };
}

/** A success with more than its `data`: the fields beside it, or a `msg` to show. */
export class Answer<D, X> {
  constructor(
    readonly data: D,
    readonly fields: X,
    readonly msg = '',
  ) {}
}

/** The success with the fields the operation carries beside `data`. */
export const withFields = <D, X>(data: D, fields: X) => new Answer(data, fields);

/** The success with a `msg` for the app to show. */
export const withMsg = <D>(data: D, msg: string) => new Answer<D, Record<never, never>>(data, {}, msg);

export function fail(msg: string, code: number = REPLY_CODE.refused): Envelope {
  return { code, msg, data: null };
}

/** Thrown by handlers and validators; the endpoint wrapper turns it into `fail(message, code)`. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number = REPLY_CODE.refused,
  ) {
    super(message);
  }
}

export const SESSION_EXPIRED = LOGIN_EXPIRED_MSG;

/** The refusal that ends the app's login. */
export const loginExpired = () => new ApiError(LOGIN_EXPIRED_MSG, REPLY_CODE.loginExpired);
