import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

export interface UserRow {
  itemid: number;
  mobile: string;
  username: string;
  headpic: string;
  description: string;
  truename: string;
  idcard: string;
  password_hash: string;
  openid: string;
  created_at: number;
}

export function userById(db: Database, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM user WHERE itemid = ?').get(id) as UserRow | undefined;
}

export function userByMobile(db: Database, mobile: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM user WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

/** The user with this phone number, registered now if the number is new. */
export function findOrCreateByMobile(db: Database, mobile: string, nowSec: number): UserRow {
  const existing = userByMobile(db, mobile);
  if (existing) return existing;
  prepared(db, 'INSERT INTO user (mobile, username, created_at) VALUES (?, ?, ?)').run(mobile, `用户${mobile.slice(-4)}`, nowSec);
  return userByMobile(db, mobile) as UserRow;
}

/** Real-name verification is done when both the name and the ID-card number are on record. */
export const isVerified = (u: UserRow): boolean => u.truename !== '' && u.idcard !== '';

/** Ties a user to the WeChat account that signed in with the user's number. */
export function setOpenid(db: Database, userId: number, openid: string): void {
  prepared(db, 'UPDATE user SET openid = ? WHERE itemid = ?').run(openid, userId);
}
