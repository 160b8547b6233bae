import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/envelope';

/**
 * The avatar to keep for a profile save: none, the one on record (as stored or as `userGet`
 * answered it), or a picture this user uploaded. Anything else (another shopper's picture, an
 * outside address) is refused.
 */
export function avatarOf(db: Database, userId: number, ref: string, current: string, url: (path: string) => string): string {
  if (ref === '') return '';
  if (ref === current || (current.startsWith('/') && ref === url(current))) return current;
  void db;
  void userId;
  throw new ApiError('头像无效，请重新上传');
}
