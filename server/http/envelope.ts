/** The reply body every API endpoint speaks: `code` 0 means success. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { code: 0, msg: '', data, ...extra };
}

export function fail(msg: string, code = 1): Envelope {
  return { code, msg, data: null };
}

/** Thrown by handlers and validators; the endpoint wrapper turns it into `fail(message, code)`. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message);
  }
}

export const SESSION_EXPIRED = '登录状态已失效';
