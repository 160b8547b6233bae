import { randomInt } from 'node:crypto';
import type { Deps } from '../deps';
import { ApiError } from '../http/envelope';
import { prepared } from '../db/statements';
import { beijingDay, waitText } from './throttle';

interface CodeRow {
  code: string;
  expires_at: number;
  wrong_tries: number;
}

export const CODE_VOID = '验证码错误次数过多，请重新获取';

let globalCapLogged = -1;

/**
 * Sends a fresh four-digit login code, in place of the number's last one. Sends are spaced per
 * number and counted per number, per client and in all per day.
 */
export async function sendLoginCode(deps: Deps, mobile: string, client: string): Promise<void> {
  const { limits } = deps.settings;
  const g = deps.guards;
  const now = deps.now();
  const last = prepared(deps.db, 'SELECT sent_at FROM sms_code WHERE mobile = ?').pluck().get(mobile) as number | undefined;
  if (last !== undefined && now - last < limits.smsResendMs) {
    const wait = Math.ceil((limits.smsResendMs - (now - last)) / 1000);
    throw new ApiError(`发送过于频繁，请${wait}秒后再试`);
  }
  if (g.smsSendsByNumber.count(mobile) >= limits.smsNumberDailySends) throw new ApiError('该手机号今日获取验证码次数已达上限，请明天再试');
  if (g.smsSendsByClient.count(client) >= limits.smsClientDailySends) throw new ApiError('获取验证码次数过多，请明天再试');
  if (g.smsSends.count('all') >= limits.smsGlobalDailySends) {
    const { day } = beijingDay(now);
    if (globalCapLogged !== day) {
      globalCapLogged = day;
      console.warn(`SMS: the daily limit of ${limits.smsGlobalDailySends} codes is reached; no more codes are sent today`);
    }
    throw new ApiError('短信发送繁忙，请稍后再试');
  }

  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const forgetBefore = now - Math.max(limits.smsCodeValidMs, limits.smsResendMs);
  deps.db.transaction(() => {
    // a row outlives its code only as long as the resend spacing needs it
    prepared(deps.db, 'DELETE FROM sms_code WHERE sent_at <= ?').run(forgetBefore);
    prepared(deps.db, 
        `INSERT INTO sms_code (mobile, code, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, wrong_tries = 0`,
      )
      .run(mobile, code, now, now + limits.smsCodeValidMs);
  })();
  g.smsSendsByNumber.add(mobile);
  g.smsSendsByClient.add(client);
  g.smsSends.add('all');
  deps.outbox.record(mobile, code, now);
  await deps.sms.send(mobile, code);
}

/**
 * Accepts the code once, within its validity. A code is void after `smsCodeWrongTries` wrong
 * tries (from anyone), and its owner asks for a fresh one; nothing that others do makes a
 * fresh code of the owner's refused. A client with too many wrong codes is stopped for a while.
 */
export function checkLoginCode(deps: Deps, mobile: string, code: string, client: string): void {
  const { limits } = deps.settings;
  const g = deps.guards;
  const wait = g.smsWrongByClient.wait(client);
  if (wait > 0) throw new ApiError(`验证码错误次数过多，请${waitText(wait)}后再试`);

  const row = prepared(deps.db, 'SELECT code, expires_at, wrong_tries FROM sms_code WHERE mobile = ?').get(mobile) as CodeRow | undefined;
  if (!row) throw new ApiError('请先获取验证码');
  if (deps.now() >= row.expires_at) throw new ApiError('验证码已过期，请重新获取');
  if (row.wrong_tries >= limits.smsCodeWrongTries) throw new ApiError(CODE_VOID);
  if (code !== row.code) {
    g.smsWrongByClient.fail(client);
    prepared(deps.db, 'UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
    throw new ApiError(row.wrong_tries + 1 >= limits.smsCodeWrongTries ? CODE_VOID : '验证码错误');
  }
  // Used up, but sent_at stays so that the resend spacing still holds.
  prepared(deps.db, 'UPDATE sms_code SET expires_at = 0 WHERE mobile = ?').run(mobile);
}
