import type { Database } from 'better-sqlite3';
import { normalResidentId, residentIdProblem } from '../accounts/residentId';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';

/** Medicine users one account may keep. */
export const MAX_MEDICINE_USERS = 20;
export const NAME_MIN = 2;
export const NAME_MAX = 30;

interface Row {
  itemid: number;
  name: string;
  idcard: string;
}

/** The account's medicine users, oldest first, with the end of each ID number. */
export function medicineUsers(db: Database, userId: number) {
  const rows = prepared(db, 'SELECT itemid, name, idcard FROM medicine_user WHERE user_id = ? ORDER BY itemid').all(userId) as Row[];
  return rows.map((r) => ({ ...r, idcard_end: r.idcard.slice(-4) }));
}

/** A person's name as a prescription carries it: 2 to 30 characters. */
export function personName(raw: string, label: string): string {
  const name = raw.trim().replace(/\s+/g, ' ');
  const length = [...name].length;
  if (length === 0) throw new ApiError(`请填写${label}`);
  if (length < NAME_MIN || length > NAME_MAX) throw new ApiError(`${label}应为${NAME_MIN}到${NAME_MAX}个字`);
  return name;
}

/** A resident ID number, valid or refused with what is wrong with it. */
export function residentId(raw: string, today: Date): string {
  const problem = residentIdProblem(raw, today);
  if (problem) throw new ApiError(problem);
  return normalResidentId(raw);
}

export function addMedicineUser(db: Database, userId: number, person: { name: string; idcard: string }, now: number): number {
  return db.transaction(() => {
    const count = prepared(db, 'SELECT COUNT(*) FROM medicine_user WHERE user_id = ?').pluck().get(userId) as number;
    if (count >= MAX_MEDICINE_USERS) throw new ApiError(`最多可添加${MAX_MEDICINE_USERS}位用药人`);
    const same = prepared(db, 'SELECT 1 FROM medicine_user WHERE user_id = ? AND idcard = ?').get(userId, person.idcard);
    if (same) throw new ApiError('该身份证号的用药人已添加');
    const { lastInsertRowid } = prepared(db, 'INSERT INTO medicine_user (user_id, name, idcard, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      person.name,
      person.idcard,
      now,
    );
    return Number(lastInsertRowid);
  })();
}

/** Removes one of the account's own medicine users; another account's is "不存在". */
export function deleteMedicineUser(db: Database, userId: number, itemid: number): void {
  const { changes } = prepared(db, 'DELETE FROM medicine_user WHERE itemid = ? AND user_id = ?').run(itemid, userId);
  if (changes !== 1) throw new ApiError('用药人不存在');
}
