import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { fileTypeFromBuffer } from 'file-type';
import { ApiError } from '../http/envelope';
import type { PrivatePictures } from './privatePictures';
import { prepared } from '../db/statements';

/** The picture formats a shopper may upload, by the type their first bytes show. */
export const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Stored names: random, with the extension of the type the bytes showed. */
export const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

/** The web host's path of a stored picture. */
export const UPLOAD_PATH = '/web/upload/';

/** The one use whose pictures anyone may fetch by their bare URL: avatars. */
export const PUBLIC_USE = 'user_headimg';

/**
 * The path a reply names a stored picture by: an avatar's bare path, any other picture's
 * (after-sales vouchers) signed afresh for the next while.
 */
export function picturePath(pictures: PrivatePictures, name: string, use: string): string {
  return use === PUBLIC_USE ? UPLOAD_PATH + name : pictures.sign(UPLOAD_PATH + name);
}

export interface StoreOptions {
  dir: string;
  maxBytes: number;
  hourlyPerUser: number;
  nowSec: number;
  use: string;
}

/**
 * Keeps an uploaded picture of `userId`: only JPEG, PNG, WebP and GIF, told by their content
 * (never by the name or the type the client declared), up to `maxBytes`, and at most
 * `hourlyPerUser` pictures in an hour. Answers the stored name.
 */
export async function storePicture(db: Database, userId: number, bytes: Uint8Array, opts: StoreOptions): Promise<string> {
  if (bytes.length === 0) throw new ApiError('请选择图片');
  if (bytes.length > opts.maxBytes) throw new ApiError(`图片不能超过${Math.floor(opts.maxBytes / 1024 / 1024)}MB`);
  const type = await fileTypeFromBuffer(bytes);
  const ext = type ? PICTURE_TYPES[type.mime] : undefined;
  if (!type || !ext) throw new ApiError('只能上传JPG、PNG、WebP或GIF图片');
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  db.transaction(() => {
    const recent = prepared(db, 'SELECT COUNT(*) FROM upload WHERE user_id = ? AND created_at > ?')
      .pluck()
      .get(userId, opts.nowSec - 3600) as number;
    if (recent >= opts.hourlyPerUser) throw new ApiError('上传图片过于频繁，请稍后再试');
    prepared(db, 'INSERT INTO upload (name, user_id, mime, bytes, use, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      name,
      userId,
      type.mime,
      bytes.length,
      opts.use,
      opts.nowSec,
    );
    // written inside the transaction: a failed write leaves no row behind
    writeFileSync(join(opts.dir, name), bytes, { flag: 'wx' });
  })();
  return name;
}

/** The stored name a picture reference ends in, or undefined for anything else. */
export function storedNameOf(ref: string): string | undefined {
  let path: string;
  try {
    path = new URL(ref, 'http://reference.invalid').pathname;
  } catch {
    return undefined;
  }
  if (!path.startsWith(UPLOAD_PATH)) return undefined;
  const name = path.slice(UPLOAD_PATH.length);
  return STORED_NAME.test(name) ? name : undefined;
}

/**
 * The pictures a request names, each one that `userId` uploaded, as stored names in the order
 * given; refuses a reference to any other picture (another shopper's, an outside address), a
 * repeated one, or more than `max`. Only the stored file's name counts, never the host.
 */
export function requireOwnPictures(db: Database, userId: number, refs: string[], max: number, what = '图片'): string[] {
  if (refs.length > max) throw new ApiError(`${what}最多${max}张`);
  const names = refs.map((ref) => {
    const name = storedNameOf(ref.trim());
    const owner = name ? prepared(db, 'SELECT user_id FROM upload WHERE name = ?').pluck().get(name) : undefined;
    if (!name || owner !== userId) throw new ApiError(`${what}无效，请重新上传`);
    return name;
  });
  if (new Set(names).size !== names.length) throw new ApiError(`${what}重复`);
  return names;
}

/** The type and use of a stored upload, by its stored name. */
export function storedUpload(db: Database, name: string): { mime: string; use: string } | undefined {
  return prepared(db, 'SELECT mime, use FROM upload WHERE name = ?').get(name) as { mime: string; use: string } | undefined;
}
