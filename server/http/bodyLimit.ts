import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Limits } from '../config';
import { DIRECT_PATHS } from '../../src/contract';

/** Paths of the API host that take files, with the larger upload limit. */
export const UPLOAD_PATHS = new Set([`/api${DIRECT_PATHS.upload}`]);

/**
 * Refuses API bodies over the limit: by their Content-Length before a byte is read, or as
 * soon as a body without one passes it. The connection is closed rather than drained.
 */
export function apiBodyLimit(limits: Limits): MiddlewareHandler {
  const tooLarge: Parameters<typeof bodyLimit>[0]['onError'] = (c) => {
    c.header('Connection', 'close');
    return c.json({ code: 413, msg: '请求数据过大', data: null }, 413);
  };
  const plain = bodyLimit({ maxSize: limits.apiBodyBytes, onError: tooLarge });
  const upload = bodyLimit({ maxSize: limits.uploadBodyBytes, onError: tooLarge });
  return (c, next) => (UPLOAD_PATHS.has(c.req.path) ? upload(c, next) : plain(c, next));
}
