import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Limits } from '../config';
import { DIRECT_PATHS } from '../../src/contract';

/** Paths of the API host that take files, with the larger upload limit. */
export const UPLOAD_PATHS = new Set([`/api${DIRECT_PATHS.upload}`]);

/**
 * A refused body declared at most this large keeps its connection: the Node adapter reads the
 * rest off and throws it away (for up to 500 ms), so a client still sending it (a picture a
 * little too large) reads the 413 instead of a reset connection. Anything larger, or of unknown
 * length, gets the reply with the connection closed, so that nobody makes the server read 200 MB.
 */
export const DRAIN_BYTES = 32 * 1024 * 1024;

/** Keeps the connection for a refused body only when its declared length is worth reading off. */
function closeUnlessSmall(c: Context): void {
  const declared = c.req.header('content-length');
  const small = !!declared && /^\d{1,12}$/.test(declared) && Number(declared) <= DRAIN_BYTES && !c.req.header('transfer-encoding');
  if (!small) c.header('Connection', 'close');
}

/**
 * Refuses API bodies over the limit: by their Content-Length before a byte is read, or as
 * soon as a body without one passes it (see DRAIN_BYTES for what happens to the rest).
 *
 * GET and HEAD requests pass untouched: a fetch Request of either method has no body (the Node
 * adapter never reads one for them), so the limit had nothing to hold there, and asking for the
 * body builds the adapter's full Request for every such request.
 */
export function apiBodyLimit(limits: Limits): MiddlewareHandler {
  const tooLarge: Parameters<typeof bodyLimit>[0]['onError'] = (c) => {
    closeUnlessSmall(c);
    return c.json({ code: 413, msg: '请求数据过大', data: null }, 413);
  };
  const plain = bodyLimit({ maxSize: limits.apiBodyBytes, onError: tooLarge });
  const upload = bodyLimit({ maxSize: limits.uploadBodyBytes, onError: tooLarge });
  return (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    return UPLOAD_PATHS.has(c.req.path) ? upload(c, next) : plain(c, next);
  };
}

/** Forms of the web host (console, invitation page, payment sandbox) are a few fields. */
export const WEB_BODY_BYTES = 64 * 1024;

/**
 * One gate for every body the web host takes: over `maxBytes` it answers 413 (by the declared
 * length before a byte is read, else as soon as the body passes it), and a form that does not
 * parse answers 400 before any handler runs, so handlers read `c.req.parseBody()` from the cache
 * and never see a malformed body.
 */
export function webBodyGuard(maxBytes = WEB_BODY_BYTES): MiddlewareHandler {
  const limit = bodyLimit({
    maxSize: maxBytes,
    onError: (c) => {
      closeUnlessSmall(c);
      c.header('Cache-Control', 'no-store');
      return c.text('请求数据过大', 413);
    },
  });
  return async (c, next) => {
    let malformed = false;
    const res = await limit(c, async () => {
      try {
        await c.req.parseBody();
      } catch {
        malformed = true;
        return;
      }
      await next();
    });
    if (!malformed) return res;
    c.header('Cache-Control', 'no-store');
    return c.text('请求格式错误', 400);
  };
}
