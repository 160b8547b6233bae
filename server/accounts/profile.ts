import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { normalResidentId, residentIdProblem } from './residentId';

export const REAL_NAME_MIN = 2;
export const REAL_NAME_MAX = 30;

/** A person's name as an ID card carries it: blanks run together, 2 to 30 characters. */
export function realName(raw: string): string {
  const name = raw.trim().replace(/\s+/g, ' ');
  const length = [...name].length;
  if (length === 0) throw new ApiError('请填入姓名');
  if (length < REAL_NAME_MIN || length > REAL_NAME_MAX) throw new ApiError(`姓名应为${REAL_NAME_MIN}到${REAL_NAME_MAX}个字`);
  return name;
}

/**
 * Records the user's real name and resident ID number; with both on record the back end takes
 * orders for prescription medicine. A verified user may verify again with other values.
 */
export function verifyRealName(db: Database, userId: number, rawName: string, rawId: string, today: Date): void {
  const name = realName(rawName);
  if (rawId.trim() === '') throw new ApiError('请填入身份证号');
  const problem = residentIdProblem(rawId, today);
  if (problem) throw new ApiError(problem);
  prepared(db, 'UPDATE user SET truename = ?, idcard = ? WHERE itemid = ?').run(name, normalResidentId(rawId), userId);
}

export function saveProfile(db: Database, userId: number, fields: { headpic: string; username: string; description: string }): void {
  prepared(db, 'UPDATE user SET headpic = ?, username = ?, description = ? WHERE itemid = ?').run(
    fields.headpic,
    fields.username,
    fields.description,
    userId,
  );
}
