import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { type Deps, nowSeconds } from '../deps';
import { ApiError, loginExpired } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { SESSION_COOKIE } from '../http/session';
import { picturePath, PUBLIC_USE, STORED_NAME, storedUpload, storePicture, UPLOAD_PATH } from './pictures';
import { PRIVATE_PICTURE_HEADERS } from './privatePictures';

const USES = ['pro_img', 'user_headimg'] as const;

/**
 * A logged-in shopper's picture in the file part "upload-images"; `use` (or `type` for the
 * profile picture) says what it is for. The session alone says who uploads: the form carries
 * no user id. Answers the picture's URL in `data`: a voucher's signed, an avatar's bare.
 */
export function uploadRoutes(api: ApiRouter): void {
  api.op('direct.upload', async (p, ctx) => {
    const userId = ctx.deps.sessions.userFor(getCookie(ctx.c, SESSION_COOKIE));
    if (userId === null) throw loginExpired();
    const picture = p['upload-images'];
    if (!(picture instanceof Blob)) throw new ApiError('请选择图片');
    const use = p.type || p.use;
    if (!(USES as readonly string[]).includes(use)) throw new ApiError('图片用途不正确');
    const { limits, uploadDir } = ctx.deps.settings;
    const name = await storePicture(ctx.deps.db, userId, new Uint8Array(await picture.arrayBuffer()), {
      dir: uploadDir,
      maxBytes: limits.uploadPictureBytes,
      hourlyPerUser: limits.uploadHourlyPerUser,
      nowSec: nowSeconds(ctx.deps),
      use,
    });
    return ctx.url(picturePath(ctx.deps.pictures, name, use));
  });
}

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
    const row = storedUpload(deps.db, name);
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
