import { ENDPOINTS, type EndpointCall, type EndpointName } from '@/contract';
import type { ApiClient } from './client';
import type { Params } from './response';
import { loadReplies, shapeReply } from './edge';

export { ENDPOINTS, type EndpointName } from '@/contract';

export type Endpoints = { [E in EndpointName]: EndpointCall<E> } & {
  /** the client's base URL, from which the direct requests are built */
  readonly hosturl: string;
};

/** The endpoint functions: each reply shaped by its operation's schema at the edge (edge.ts). */
export function createEndpoints(client: ApiClient): Endpoints {
  const api: Record<string, unknown> = { hosturl: client.baseUrl };
  for (const [name, def] of Object.entries(ENDPOINTS) as Array<[EndpointName, (typeof ENDPOINTS)[EndpointName]]>) {
    api[name] = async (params: Params = {}) => {
      // the schemas load beside the request (the home endpoints' are there from the start); a
      // failed load leaves the reply as it came
      const schemas = name === 'adsGet' || name === 'indexGet' ? undefined : loadReplies().catch(() => undefined);
      const reply = await client.send(def.method, def.path, def.body, params);
      await schemas;
      return shapeReply(name, params, reply);
    };
  }
  return api as Endpoints;
}
