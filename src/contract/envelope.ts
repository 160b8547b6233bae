import type { GenericSchema, InferInput, InferOutput } from 'valibot';
import type { RouteName } from './endpoints';

/** The reply codes that mean more than "refused, show `msg`". */
export const REPLY_CODE = {
  ok: 0,
  refused: 1,
  /** the login has expired (also sent as the text "401") */
  loginExpired: 401,
  /** prescription medicine needs a verified real name first */
  realNameRequired: 3,
  /** a prescription fee is due before the order */
  prescriptionFeeDue: 13,
} as const;

/** A reply with this `msg` ends the login whatever its code. */
export const LOGIN_EXPIRED_MSG = '登录状态已失效';

/** A reply without fields beside `data`. */
export type NoFields = Record<never, never>;

/** An operation that takes no parameters: any parameter is refused. */
export type NoParams = Record<string, never>;

/**
 * One operation: the endpoint that serves it, its parameter record (with the `action` literal
 * that chooses it, or the parameters that do), the reply's `data`, and the fields the reply
 * carries beside `data`.
 */
export interface Op<E extends RouteName, P extends object, D, X extends object = NoFields> {
  endpoint: E;
  params: P;
  data: D;
  extra: X;
}

export type AnyOp = Op<RouteName, object, unknown, object>;

/** What the app sends for a parameter schema: an operation without parameters takes none. */
export type ParamsIn<P extends GenericSchema> = [keyof InferInput<P>] extends [never] ? NoParams : InferInput<P> & object;

/** A table of declared operations as the app sees them: what it sends, what the reply holds. */
export type OpsFrom<T extends Record<string, { endpoint: RouteName; params: GenericSchema; data: GenericSchema; extra: GenericSchema }>> = {
  [K in keyof T]: Op<T[K]['endpoint'], ParamsIn<T[K]['params']>, InferOutput<T[K]['data']>, InferOutput<T[K]["extra"]> & object>;
};

/** A successful reply. */
export type Success<D, X extends object = NoFields> = { code?: number | string; msg?: string; data: D } & X;

/** A refused request: `msg` says why; nothing else is read. */
export type Refusal = { code: number | string; msg?: string; data?: null };

export type Reply<O extends AnyOp> = Success<O['data'], O['extra']> | Refusal;

/** Values the query string and form bodies carry; ids often arrive as route texts. */
export type Id = number | string;
