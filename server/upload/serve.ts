import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { prepared } from '../db/statements';
import { PUBLIC_USE, STORED_NAME, UPLOAD_PATH } from './pictures';
import { PRIVATE_PICTURE_HEADERS } from './privatePictures';

/**
 * Serves the uploaded pictures with the type their bytes showed at upload; nosniff comes with
 * every web reply. Avatars answer their bare URL; every other picture (after-sales vouchers)
 * only a signed one that has not expired, and is kept by no cache. Anything else is a 404,
 * the same as an unknown name.
 */
export function uploadFileRoutes(web: Hono, deps: Deps): void {
  web.get('/upload/:name', async (c) => {
    const name = c.req.param('name');
    if (!STORED_NAME.test(name)) return c.notFound();
    const row = prepared(deps.db, 'SELECT mime, use FROM upload WHERE name = ?').get(name) as { mime: string; use: string } | undefined;
    if (!row) return c.notFound();
    const open = row.use === PUBLIC_USE;
    if (!open && !deps.pictures.verify(UPLOAD_PATH + name, c.req.query('exp'), c.req.query('sig'))) return c.notFound();
    const bytes = await readFile(join(deps.settings.uploadDir, name)).catch(() => undefined);
    if (!bytes) return c.notFound();
    c.header('Content-Type', row.mime);
    c.header('X-Content-Type-Options', 'nosniff');
    if (open) c.header('Cache-Control', 'private, max-age=86400');
    else for (const [k, v] of Object.entries(PRIVATE_PICTURE_HEADERS)) c.header(k, v);
    return c.body(new Uint8Array(bytes));
  });
}
