/*
 * Turns a route with its parameters into a hash address and back; parsing leaves the check that
 * the route exists to its callers.
 */
import type { RouteQuery } from './stack';

/** `#/<route>?<query>`, every value percent-encoded so that it reads back exactly */
export function formatAddress(route: string, query: RouteQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `#/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

export function parseAddress(hash: string): { route: string; query: RouteQuery } {
  const text = hash.replace(/^#\/?/, '');
  const at = text.indexOf('?');
  const route = (at < 0 ? text : text.slice(0, at)).replace(/\/+$/, '');
  const query: RouteQuery = {};
  if (at >= 0) {
    for (const part of text.slice(at + 1).split('&')) {
      if (!part) continue;
      // Splits at the first `=` only: `a=b=c` gives key `a` and value `b=c`.
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      query[safeDecode(key)] = safeDecode(value);
    }
  }
  return { route, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // Malformed escapes such as `%zz` make decoding throw; the text is then kept as it came.
    return text;
  }
}
