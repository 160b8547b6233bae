import { isIP } from 'node:net';
import type { Context } from 'hono';

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string; encrypted?: boolean } };
}

function socketOf(c: Context) {
  return (c.env as NodeBindings | undefined)?.incoming?.socket;
}

/** The entry `hops` places from the right of a comma list that proxies append to. */
function fromRight(header: string | undefined, hops: number): string | undefined {
  if (!header) return undefined;
  const list = header.split(',').map((s) => s.trim()).filter(Boolean);
  return list.length >= hops ? list[list.length - hops] : list[0];
}

/**
 * The address a request comes from. Behind `trustProxy` proxies it is the address the first
 * of them saw, read from the right of X-Forwarded-For (what lies further left the client may
 * have written itself). An IPv6 address stands for its /64, which one subscriber gets whole.
 */
export function clientAddress(c: Context, trustProxy: number): string {
  let addr = socketOf(c)?.remoteAddress;
  if (trustProxy > 0) addr = fromRight(c.req.header('x-forwarded-for'), trustProxy) ?? addr;
  if (!addr) return 'local';
  if (addr.startsWith('::ffff:') && isIP(addr.slice(7)) === 4) return addr.slice(7);
  if (isIP(addr) === 6) return ipv6Prefix(addr);
  return isIP(addr) === 4 ? addr : 'unknown';
}

function ipv6Prefix(addr: string): string {
  const [head, tail = ''] = addr.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = addr.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return groups.slice(0, 4).map((g) => parseInt(g || '0', 16).toString(16)).join(':') + '::/64';
}

/** Whether the browser reached us over TLS: directly, or through a trusted proxy that says so. */
export function isHttps(c: Context, trustProxy: number): boolean {
  if (new URL(c.req.url).protocol === 'https:' || socketOf(c)?.encrypted) return true;
  if (trustProxy === 0) return false;
  return fromRight(c.req.header('x-forwarded-proto'), trustProxy)?.toLowerCase() === 'https';
}
