/*
 * Turns the contract's endpoint table into one function per entry, all sending through the same
 * client.
 */
import { ENDPOINTS, type EndpointCall, type EndpointName } from '@/contract';
import type { ApiClient } from './client';
import type { Params } from './response';

export { ENDPOINTS, type EndpointName } from '@/contract';

export type Endpoints = { [E in EndpointName]: EndpointCall<E> } & {
  /** the client's base URL, from which the direct requests are built */
  readonly hosturl: string;
};

export function createEndpoints(client: ApiClient): Endpoints {
  const api: Record<string, unknown> = { hosturl: client.baseUrl };
  for (const [name, def] of Object.entries(ENDPOINTS)) {
    api[name] = (params: Params = {}) => client.send(def.method, def.path, def.body, params);
  }
  // Filling the object by name loses the types of the single endpoints; the cast gives them back
  // to callers.
  return api as Endpoints;
}
