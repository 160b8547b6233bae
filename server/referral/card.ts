import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { isVerified, userById } from '../accounts/users';

export interface CardRow {
  user_id: number;
  card_no: string;
  card_name: string;
  audit_state: number;
  updated_at: number;
}

/** issuer prefixes of the big banks' debit cards; any other card is named generically */
const ISSUERS: Array<[string, string]> = [
  ['622202', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['622848', '中国农业银行'],
  ['621700', '中国建设银行'],
  ['436742', '中国建设银行'],
  ['621661', '中国银行'],
  ['601382', '中国银行'],
  ['622588', '招商银行'],
  ['622262', '交通银行'],
  ['621799', '中国邮政储蓄银行'],
];

export const cardName = (cardNo: string): string => ISSUERS.find(([prefix]) => cardNo.startsWith(prefix))?.[1] ?? '银行卡';

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A card number as typed (blanks allowed between groups) → its digits, or a refusal. */
export function cardNumber(typed: string): string {
  const digits = typed.replace(/[\s-]/g, '');
  if (!/^\d{16,19}$/.test(digits)) throw new ApiError('银行卡号应为16至19位数字');
  if (!luhnValid(digits)) throw new ApiError('银行卡号校验失败，请核对后重新填写');
  return digits;
}

/** "6222021234567890123" → "**** **** **** 0123" */
export const maskedCard = (cardNo: string): string => `**** **** **** ${cardNo.slice(-4)}`;

export function cardOf(db: Database, userId: number): CardRow | undefined {
  return prepared(db, 'SELECT * FROM settlement_account WHERE user_id = ?').get(userId) as CardRow | undefined;
}

export function approvedCard(db: Database, userId: number): CardRow | undefined {
  const card = cardOf(db, userId);
  return card?.audit_state === 1 ? card : undefined;
}

/**
 * Binds the settlement card of a shopper with a verified real name (the card must be in the
 * holder's name). A new number waits for the operator's approval again; binding the approved
 * number once more keeps the approval.
 */
export function openAccount(db: Database, userId: number, cardNo: string, nowSec: number): void {
  db.transaction(() => {
    const user = userById(db, userId);
    if (!user || !isVerified(user)) throw new ApiError('请先完成实名认证');
    const before = cardOf(db, userId);
    if (before?.card_no === cardNo) return;
    prepared(
      db,
      `INSERT INTO settlement_account (user_id, card_no, card_name, audit_state, updated_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (user_id) DO UPDATE SET card_no = excluded.card_no, card_name = excluded.card_name, audit_state = 0, updated_at = excluded.updated_at`,
    ).run(userId, cardNo, cardName(cardNo), nowSec);
  })();
}

/** The operator's approval of a bound card. */
export function approveCard(db: Database, userId: number, nowSec: number): string {
  return db.transaction(() => {
    const card = cardOf(db, userId);
    if (!card) throw new ApiError('该用户未绑定结算卡');
    if (card.audit_state === 1) throw new ApiError('结算卡已审核通过');
    prepared(db, 'UPDATE settlement_account SET audit_state = 1, updated_at = ? WHERE user_id = ?').run(nowSec, userId);
    return `已通过 ${card.card_name} ${maskedCard(card.card_no)}`;
  })();
}
