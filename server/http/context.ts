import type { Context } from 'hono';
import type { Deps } from '../deps';

/** What every handler of the API host is given beside its parameters. */
export interface ApiContext {
  c: Context;
  deps: Deps;
  /** The logged-in user when the request names one by `u_id` (already checked against the session). */
  userId: number | null;
  /** The address the request comes from (a /64 for IPv6), which the abuse limits count by. */
  client: string;
  /** Absolute URL on the public origin for a stored path such as "/web/img/product/1.svg". */
  url(path: string): string;
}

/** The context of an operation that needs a login: the user is known. */
export interface UserContext extends ApiContext {
  userId: number;
}
