import { LOGIN_EXPIRED_MSG, REPLY_CODE, type DataOf, type DirectName, type DataOfDirect, type ExtraOf, type NoFields, type OperationName } from '../../src/contract';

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

// fields beside `data` that may be left out (all of them optional) make the argument optional
type Beside<K extends OperationName> = NoFields extends ExtraOf<K> ? [extra?: ExtraOf<K>] : [extra: ExtraOf<K>];

/** The success of operation `op`: its `data` (and the fields beside it) are checked against the contract. */
export function answer<K extends OperationName>(op: K, data: DataOf<K>, ...extra: Beside<K>): Envelope {
  return ok(data, extra[0] ?? {});
}

/** The same for a request the app sends beside its client. */
export function answerDirect<K extends DirectName>(op: K, data: DataOfDirect<K>): Envelope {
  return ok(data);
}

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
