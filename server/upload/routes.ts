import { getCookie } from 'hono/cookie';
import { nowSeconds } from '../deps';
import { ApiError, loginExpired } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { SESSION_COOKIE } from '../http/session';
import { picturePath, storePicture } from './pictures';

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
