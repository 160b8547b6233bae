import { createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/envelope';
import { MOBILE_PATTERN } from '../http/params';
import { prepared } from '../db/statements';

/** How long the handle of a sign-in code exchange stays good for the phone-number login. */
export const WECHAT_SESSION_MS = 30 * 60_000;

const hash = (handle: string) => createHash('sha256').update(handle).digest('hex');

/**
 * Records the session key of a sign-in code exchange and answers a handle for it. The key
 * decrypts what WeChat hands the app, so it never leaves the server: the app gets the handle
 * in its place and sends it back with the phone-number login.
 */
export function issueWechatSession(db: Database, openid: string, nowMs: number): string {
  prepared(db, 'DELETE FROM wechat_session WHERE expires_at <= ?').run(nowMs);
  const handle = randomBytes(24).toString('base64url');
  prepared(db, 'INSERT INTO wechat_session (handle_hash, openid, session_key, expires_at) VALUES (?, ?, ?, ?)').run(
    hash(handle),
    openid,
    randomBytes(16).toString('base64'),
    nowMs + WECHAT_SESSION_MS,
  );
  return handle;
}

/** The session key behind a handle, once: it must belong to `openid` and be unexpired. */
export function takeWechatSession(db: Database, openid: string, handle: string, nowMs: number): string {
  const row = prepared(db, 'SELECT openid, session_key, expires_at FROM wechat_session WHERE handle_hash = ?').get(hash(handle)) as
    | { openid: string; session_key: string; expires_at: number }
    | undefined;
  if (!row || row.openid !== openid || row.expires_at <= nowMs) throw new ApiError('微信授权已失效，请重新进入登录页');
  prepared(db, 'DELETE FROM wechat_session WHERE handle_hash = ?').run(hash(handle));
  return row.session_key;
}

/** The phone number in WeChat's encrypted phone-number data (AES-128-CBC under the session key). */
export function decryptPhoneNumber(sessionKey: string, encryptedData: string, iv: string): string {
  let payload: unknown;
  try {
    const key = Buffer.from(sessionKey, 'base64');
    const ivBytes = Buffer.from(iv, 'base64');
    const decipher = createDecipheriv('aes-128-cbc', key, ivBytes);
    const text = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()]).toString('utf8');
    payload = JSON.parse(text);
  } catch {
    throw new ApiError('手机号授权数据无效');
  }
  const p = payload as { purePhoneNumber?: unknown; phoneNumber?: unknown } | null;
  const mobile = String(p?.purePhoneNumber ?? p?.phoneNumber ?? '');
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError('手机号授权数据无效');
  return mobile;
}
