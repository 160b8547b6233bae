import type { OrderRecord } from '@/contract/orders';
import { cents } from '@/api/money';

export { cents, yuanText } from '@/api/money';

/** The state text of each order state code. */
export const STATUS_TEXT = ['待支付', '待发货', '待收货', '已收货', '已退款', '已取消'] as const;
/** The after-sales text of each `is_sale` value. */
export const SALE_TEXT = ['', '退款中', '已退款'] as const;

const int = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** The state text, with "(退款中)" after it while a request is open. */
export function stateText(record: Pick<OrderRecord, 'status' | 'is_sale'>): string {
  const text = STATUS_TEXT[int(record.status)] ?? '';
  return int(record.is_sale) === 1 ? `${text}(${SALE_TEXT[1]})` : text;
}

/** The elements of one of the record's comma lists; an empty text has none. */
export function listOf(text: unknown): string[] {
  const s = text === undefined || text === null ? '' : String(text);
  return s === '' ? [] : s.split(',');
}

/** The number of goods: the sum of the whole numbers in `num`. */
export function goodsCount(num: unknown): number {
  return listOf(num).reduce((sum, n) => sum + (Number.parseInt(n, 10) || 0), 0);
}


/** The goods amount of a record: its line amounts added in cents. */
export function goodsCents(rmb: unknown): number {
  return listOf(rmb).reduce((sum, r) => sum + cents(r), 0);
}


/** Cents as a plain number: 1000 → "10", 1250 → "12.5", -50 → "-0.5". */
export const plainYuan = (c: number): string => String(c / 100);

const pad = (n: number) => String(n).padStart(2, '0');

function parts(seconds: unknown) {
  const s = Number(seconds);
  if (!Number.isFinite(s) || s <= 0) return undefined;
  const d = new Date(s * 1000);
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    hm: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    s: pad(d.getSeconds()),
  };
}

/** "2025-01-15" in the phone's time; empty for 0 or less. */
export const dateText = (seconds: unknown): string => parts(seconds)?.date ?? '';

/** "2025-01-15 20:05"; empty for 0 or less. */
export function minuteText(seconds: unknown): string {
  const p = parts(seconds);
  return p ? `${p.date} ${p.hm}` : '';
}

/** "2025-01-15 20:05:09"; empty for 0 or less. */
export function secondText(seconds: unknown): string {
  const p = parts(seconds);
  return p ? `${p.date} ${p.hm}:${p.s}` : '';
}

export { int as wholeNumber };
