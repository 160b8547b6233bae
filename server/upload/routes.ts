import { getCookie } from 'hono/cookie';
import { nowSeconds } from '../deps';
import { ApiError, loginExpired, ok } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { SESSION_COOKIE } from '../http/session';
import { picturePath, storePicture } from './pictures';

const FILE_FIELD = 'upload-images';
const USES = ['pro_img', 'user_headimg'] as const;

/**
 * user/upload.php: a logged-in shopper's picture in the file part "upload-images"; `use` (or
 * `type` for the profile picture) says what it is for. The session alone says who uploads:
 * the form carries no user id. Answers the picture's URL in `data`: a voucher's signed, an
 * avatar's bare.
 */
export function uploadRoutes(api: ApiRouter): void {
  api.post('/user/upload.php', async (ctx) => {
    const userId = ctx.deps.sessions.userFor(getCookie(ctx.c, SESSION_COOKIE));
    if (userId === null) throw loginExpired();
    const file = ctx.p.has(FILE_FIELD) ? ctx.p.raw(FILE_FIELD) : undefined;
    if (!(file instanceof Blob)) throw new ApiError('请选择图片');
    const field = ctx.p.has('type') ? 'type' : 'use';
    const use = ctx.p.has(field) ? ctx.p.text(field, '图片用途', { max: 20 }) : 'pro_img';
    if (!(USES as readonly string[]).includes(use)) throw new ApiError('图片用途不正确');
    const { limits, uploadDir } = ctx.deps.settings;
    const name = await storePicture(ctx.deps.db, userId, new Uint8Array(await file.arrayBuffer()), {
      dir: uploadDir,
      maxBytes: limits.uploadPictureBytes,
      hourlyPerUser: limits.uploadHourlyPerUser,
      nowSec: nowSeconds(ctx.deps),
      use,
    });
    return ok(ctx.url(picturePath(ctx.deps.pictures, name, use)));
  });
}
