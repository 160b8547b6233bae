import type { Endpoints, EndpointName } from './endpoints';
import type { Params } from './response';

/** A reply sent ahead that nobody took within this time is dropped: the screen asks afresh. */
export const PREFETCH_KEEP_MS = 30_000;

export interface Prefetching {
  /** the endpoints, where a call that matches a request sent ahead takes its reply, once */
  endpoints: Endpoints;
  /** sends a request now, for the first call with the same endpoint and parameters to take */
  start(name: EndpointName, params?: Params): void;
  /** the reply of a request sent ahead that no call has taken yet, without taking it; undefined when there is none */
  peek(name: EndpointName, params?: Params): Promise<unknown> | undefined;
  /**
   * resolves once every request under way now, sent ahead or by a screen through `endpoints`,
   * has its reply or has failed: at the first screen's mount, once it has what it shows
   */
  settled(): Promise<void>;
}

const keyOf = (name: string, params: Params = {}) =>
  `${name}?${JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`;

/**
 * Requests sent before the screen that needs them has loaded (its chunk is still on its way), so
 * that both travel at once. The screen calls the endpoint as usual and gets the reply already
 * under way, failure included; a second call, or one with other parameters, sends its own.
 */
export function withPrefetch(endpoints: Endpoints, now: () => number = Date.now): Prefetching {
  const ahead = new Map<string, { reply: Promise<unknown>; at: number }>();
  const underWay = new Set<Promise<void>>();
  // a failure is the caller's to handle (a reply sent ahead: its taker's); waiting for it here
  // also keeps one not taken yet from counting as unhandled
  const track = (reply: Promise<unknown>) => {
    const done = reply.then(
      () => undefined,
      () => undefined,
    );
    underWay.add(done);
    void done.then(() => underWay.delete(done));
    return reply;
  };
  const wrapped: Record<string, unknown> = { hosturl: endpoints.hosturl };
  for (const name of Object.keys(endpoints) as Array<EndpointName | 'hosturl'>) {
    if (name === 'hosturl') continue;
    const send = endpoints[name] as unknown as (params?: Params) => Promise<unknown>;
    wrapped[name] = (params?: Params) => {
      const key = keyOf(name, params);
      const sent = ahead.get(key);
      ahead.delete(key);
      return sent && now() - sent.at <= PREFETCH_KEEP_MS ? sent.reply : track(send(params));
    };
  }
  return {
    endpoints: wrapped as Endpoints,
    start(name, params) {
      const send = endpoints[name] as unknown as (params?: Params) => Promise<unknown>;
      ahead.set(keyOf(name, params), { reply: track(send(params)), at: now() });
    },
    peek: (name, params) => ahead.get(keyOf(name, params))?.reply,
    settled: () => Promise.all(underWay).then(() => undefined),
  };
}
