import type { Notices, KeyValueStore } from '@/platform/types';
import { KEYS } from '@/session/keys';

/**
 * One line of the cart: one shop's offer with its quantity, and what the checks and the screen
 * need of the offer and its product as they were last read. The offer id is the line's key.
 */
export interface CartLine {
  /** the offer's id (`PriceRecord.itemid`) */
  itemid: number | string;
  productid: number | string;
  shopid: number | string;
  /** the shop's heading, the key "0" of the shop's goods in a selection */
  shop: string;
  title: string;
  norm: string;
  pic: string;
  /** unit price in yuan, as the back end last sent it */
  rmb: number | string;
  stock: number;
  /** the offer's own maximum per purchase; 0: none */
  max_num: number;
  /** the product's limit per order, over all its offers; 0: none */
  limit_num: number;
  recipel_type: number;
  num: number;
  checked: boolean;
  /** 1 on sale, 0 no longer sold */
  status: number;
}

export const CART_RESET_NOTICE = '购物车数据已重置';

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
const num = (v: unknown, fallback = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A stored line as the cart uses it, or undefined when it is not one. */
function lineOf(value: unknown): CartLine | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  if (!isId(v.itemid) || !isId(v.productid) || !isId(v.shopid)) return undefined;
  const n = v.num;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) return undefined;
  return {
    itemid: v.itemid,
    productid: v.productid,
    shopid: v.shopid,
    shop: text(v.shop),
    title: text(v.title),
    norm: text(v.norm),
    pic: text(v.pic),
    rmb: typeof v.rmb === 'number' || typeof v.rmb === 'string' ? v.rmb : 0,
    stock: num(v.stock),
    max_num: num(v.max_num),
    limit_num: num(v.limit_num),
    recipel_type: num(v.recipel_type),
    num: n,
    checked: v.checked === true,
    status: num(v.status, 1),
  };
}

/** The stored cart's lines; `broken` when something is stored that is no cart. */
export function parseCart(raw: unknown): { lines: CartLine[]; broken: boolean } {
  if (raw === undefined || raw === null || raw === '') return { lines: [], broken: false };
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return { lines: [], broken: true };
    }
  }
  if (!Array.isArray(value)) return { lines: [], broken: true };
  const lines: CartLine[] = [];
  const seen = new Set<string>();
  for (const item of value) {
    const line = lineOf(item);
    // one line per offer: a cart that holds one twice was not written by the app
    if (!line || seen.has(String(line.itemid))) return { lines: [], broken: true };
    seen.add(String(line.itemid));
    lines.push(line);
  }
  return { lines, broken: false };
}

export function writeCart(store: KeyValueStore, lines: readonly CartLine[]): void {
  store.set(KEYS.cart, JSON.stringify(lines));
}

/**
 * The cart as stored. A stored value that is no cart is replaced by an empty one, and the
 * shopper is told so: the screens then show an empty cart, never a broken one.
 */
export function readCart(store: KeyValueStore, notices: Pick<Notices, 'toast'>): CartLine[] {
  const { lines, broken } = parseCart(store.get<unknown>(KEYS.cart));
  if (broken) {
    writeCart(store, []);
    notices.toast(CART_RESET_NOTICE);
  }
  return lines;
}

/** Reads the cart, changes it and writes it back at once, so that no other page's copy is overwritten. */
export function updateCart(store: KeyValueStore, notices: Pick<Notices, 'toast'>, change: (lines: CartLine[]) => CartLine[]): CartLine[] {
  const next = change(readCart(store, notices));
  writeCart(store, next);
  return next;
}

/** The number of lines, for the cart icon's badge. */
export const cartSize = (store: KeyValueStore, notices: Pick<Notices, 'toast'>): number => readCart(store, notices).length;

/** The account is gone: so is its cart, and the selection handed to an order. */
export function clearCart(store: KeyValueStore): void {
  store.remove(KEYS.cart);
  store.remove(KEYS.cartBuy);
}
