import { randomInt } from 'node:crypto';
import type { Deps } from '../deps';
import { ApiError } from '../http/envelope';
import { prepared } from '../db/statements';

export const CODE_VALID_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

interface CodeRow {
  code: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
}

/** Sends a fresh four-digit login code, at most once a minute per number. */
export async function sendLoginCode(deps: Deps, mobile: string): Promise<void> {
  const now = deps.now();
  const last = prepared(deps.db, 'SELECT sent_at FROM sms_code WHERE mobile = ?').pluck().get(mobile) as number | undefined;
  if (last !== undefined && now - last < RESEND_AFTER_MS) {
    const wait = Math.ceil((RESEND_AFTER_MS - (now - last)) / 1000);
    throw new ApiError(`发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  prepared(deps.db,
      `INSERT INTO sms_code (mobile, code, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_tries = 0`,
    )
    .run(mobile, code, now, now + CODE_VALID_MS);
  deps.outbox.record(mobile, code, now);
  await deps.sms.send(mobile, code);
}

/** Accepts the code once; five wrong tries or five minutes make it void. */
export function checkLoginCode(deps: Deps, mobile: string, code: string): void {
  const row = prepared(deps.db, 'SELECT code, sent_at, expires_at, wrong_tries FROM sms_code WHERE mobile = ?').get(mobile) as
    | CodeRow
    | undefined;
  if (!row) throw new ApiError('请先获取验证码');
  if (deps.now() >= row.expires_at) throw new ApiError('验证码已过期，请重新获取');
  if (row.wrong_tries >= MAX_WRONG_TRIES) throw new ApiError('验证码错误次数过多，请重新获取');
  if (code !== row.code) {
    prepared(deps.db, 'UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
    throw new ApiError('验证码错误');
  }
  // Used up, but sent_at stays so that the resend spacing still holds.
  prepared(deps.db, 'UPDATE sms_code SET expires_at = 0 WHERE mobile = ?').run(mobile);
}
