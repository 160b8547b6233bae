import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { STORED_NAME } from './pictures';

/** Serves the uploaded pictures with the type their bytes showed at upload; nosniff comes with every web reply. */
export function uploadFileRoutes(web: Hono, deps: Deps): void {
  web.get('/upload/:name', async (c) => {
    const name = c.req.param('name');
    if (!STORED_NAME.test(name)) return c.notFound();
    const mime = deps.db.prepare('SELECT mime FROM upload WHERE name = ?').pluck().get(name) as string | undefined;
    if (!mime) return c.notFound();
    const bytes = await readFile(join(deps.settings.uploadDir, name)).catch(() => undefined);
    if (!bytes) return c.notFound();
    c.header('Content-Type', mime);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'private, max-age=86400');
    return c.body(new Uint8Array(bytes));
  });
}
