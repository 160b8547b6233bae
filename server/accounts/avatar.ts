import type { Database } from 'better-sqlite3';
import { requireOwnPictures, UPLOAD_PATH } from '../upload/pictures';

/**
 * The avatar to keep for a profile save: none, the one on record (as stored or as `userGet`
 * answered it), or a picture this user uploaded, kept by its stored name. Anything else
 * (another shopper's picture, an outside address) is refused.
 */
export function avatarOf(db: Database, userId: number, ref: string, current: string, url: (path: string) => string): string {
  if (ref === '') return '';
  if (ref === current || (current.startsWith('/') && ref === url(current))) return current;
  const [name] = requireOwnPictures(db, userId, [ref], 1, '头像');
  return UPLOAD_PATH + name;
}
