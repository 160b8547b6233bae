import type { GoodsSelection, PriceRecord, ProductRecord, SelectionItem, ShopGoods } from '@/api/records';
import { cents } from '@/api/money';
import type { CartLine } from './cartStore';

/** a prescription medicine may be ordered up to this many at once */
export const PRESCRIPTION_MAX = 20;
export const CART_MAX_LINES = 99;
export const LINE_MAX_NUM = 999;
/** the most lines one order takes */
export const ORDER_MAX_LINES = 50;

const sameId = (a: number | string, b: number | string) => String(a) === String(b);
const whole = (v: unknown) => Math.trunc(Number(v)) || 0;

/** The line of a shop's offer, built as the purchase screen shows it. */
export function cartLineOf(
  product: Partial<ProductRecord> | null,
  price: Partial<PriceRecord>,
  shopTitle: string | undefined,
  num: number,
): CartLine {
  return {
    itemid: price.itemid ?? '',
    productid: price.productid ?? product?.itemid ?? '',
    shopid: price.shopid ?? '',
    shop: shopTitle || price.company_name || '',
    title: price.title ?? product?.title ?? '',
    norm: price.norm ?? product?.norms ?? '',
    pic: product?.pic || price.pic || '',
    rmb: price.rmb ?? 0,
    stock: whole(price.stock),
    max_num: whole(price.max_num),
    limit_num: whole(product?.limit_num),
    recipel_type: whole(product?.recipel_type),
    num,
    checked: true,
    status: price.status === undefined ? 1 : whole(price.status),
  };
}

/** The quantity of a product in the cart over all its offers, leaving out one offer's line. */
function productQuantity(lines: readonly CartLine[], productid: number | string, except?: number | string): number {
  return lines
    .filter((l) => sameId(l.productid, productid) && (except === undefined || !sameId(l.itemid, except)))
    .reduce((sum, l) => sum + l.num, 0);
}

const lineOfOffer = (lines: readonly CartLine[], itemid: number | string) => lines.find((l) => sameId(l.itemid, itemid));

/**
 * Whether `line.num` more of its offer may go into the cart: the purchase screen's checks in its
 * order, each counting what the cart already holds, then the cart's own bounds. Answers the
 * first failed check's notice, or nothing.
 */
export function addCheck(lines: readonly CartLine[], line: CartLine): string | undefined {
  const held = lineOfOffer(lines, line.itemid);
  const offerNum = (held?.num ?? 0) + line.num;
  const productNum = productQuantity(lines, line.productid) + line.num;
  if (offerNum > line.stock) return '商品库存不足';
  if (line.limit_num > 0 && productNum > line.limit_num) return `不能大于最大购买量${line.limit_num}`;
  if (line.max_num > 0 && offerNum > line.max_num) return `不能大于最大购买量${line.max_num}`;
  if (line.recipel_type === 2 && productNum > PRESCRIPTION_MAX) return `处方药超过最大起订量${PRESCRIPTION_MAX}`;
  if (!held && lines.length >= CART_MAX_LINES) return `购物车最多${CART_MAX_LINES}种商品`;
  if (offerNum > LINE_MAX_NUM) return `单件商品最多${LINE_MAX_NUM}件`;
  return undefined;
}

/**
 * How much of `line.num` the cart can still take of its offer: the checks of `addCheck`, each
 * lowering the quantity rather than refusing it; 0 when none fits.
 */
export function fitQuantity(lines: readonly CartLine[], line: CartLine): number {
  const held = lineOfOffer(lines, line.itemid);
  if (!held && lines.length >= CART_MAX_LINES) return 0;
  const offerHeld = held?.num ?? 0;
  const productHeld = productQuantity(lines, line.productid);
  const bounds = [line.num, line.stock - offerHeld, LINE_MAX_NUM - offerHeld];
  if (line.max_num > 0) bounds.push(line.max_num - offerHeld);
  if (line.limit_num > 0) bounds.push(line.limit_num - productHeld);
  if (line.recipel_type === 2) bounds.push(PRESCRIPTION_MAX - productHeld);
  return Math.max(0, Math.min(...bounds));
}

/** The most a line may hold, with the other offers of its product as the cart holds them. */
export function lineMax(lines: readonly CartLine[], line: CartLine): number {
  const others = productQuantity(lines, line.productid, line.itemid);
  const bounds = [line.stock, LINE_MAX_NUM];
  if (line.max_num > 0) bounds.push(line.max_num);
  if (line.limit_num > 0) bounds.push(line.limit_num - others);
  if (line.recipel_type === 2) bounds.push(PRESCRIPTION_MAX - others);
  return Math.max(0, Math.min(...bounds));
}

/**
 * Puts a line into the cart: a new offer first, an offer already there gets the quantity added
 * and the offer's fresh fields. Run `addCheck` first.
 */
export function addLine(lines: readonly CartLine[], line: CartLine): CartLine[] {
  const held = lineOfOffer(lines, line.itemid);
  if (!held) return [line, ...lines];
  return lines.map((l) => (l === held ? { ...line, num: held.num + line.num, checked: true } : l));
}

/** A line can be chosen for checkout: on sale, with stock. */
export const buyable = (line: CartLine): boolean => line.status === 1 && line.stock >= 1;

/** The lines chosen for checkout. */
export const checkedLines = (lines: readonly CartLine[]): CartLine[] => lines.filter((l) => l.checked && buyable(l));

/** What the chosen lines come to, in cents: a preview, order creation computes the amount. */
export function checkedCents(lines: readonly CartLine[]): number {
  return checkedLines(lines).reduce((sum, l) => sum + cents(l.rmb) * l.num, 0);
}

/** The item the order screen lists for a line, fields as the purchase screen writes them. */
function selectionItem(line: CartLine): SelectionItem {
  return {
    checked: true,
    recipel_type: line.recipel_type,
    title: line.title,
    norm: line.norm,
    num: line.num,
    productid: Number(line.productid),
    stock: line.stock,
    rmb: line.rmb,
    pic: line.pic,
    limit_num: line.limit_num > 0 ? line.limit_num : line.stock,
  };
}

/** The goods selection of the given lines: by shop, its heading first, then its offers ascending. */
export function toSelection(lines: readonly CartLine[]): GoodsSelection {
  const selection: GoodsSelection = {};
  for (const line of lines) {
    const goods: ShopGoods = (selection[String(line.shopid)] ??= { '0': line.shop });
    goods[String(line.itemid)] = [selectionItem(line)];
  }
  return selection;
}

/** The quantity of each offer a selection holds in checked items. */
function boughtQuantities(selection: GoodsSelection): Map<string, number> {
  const bought = new Map<string, number>();
  for (const goods of Object.values(selection)) {
    for (const [key, items] of Object.entries(goods ?? {})) {
      if (key === '0' || !Array.isArray(items)) continue;
      const n = items.reduce((sum, item) => sum + (item?.checked === true ? whole(item.num) : 0), 0);
      if (n > 0) bought.set(key, (bought.get(key) ?? 0) + n);
    }
  }
  return bought;
}

/** The cart once an order of `selection` was placed: its quantities go, the rest stays. */
export function removeBought(lines: readonly CartLine[], selection: GoodsSelection): CartLine[] {
  const bought = boughtQuantities(selection);
  return lines.flatMap((l) => {
    const n = bought.get(String(l.itemid));
    if (n === undefined) return [l];
    return l.num > n ? [{ ...l, num: l.num - n }] : [];
  });
}

export interface ShopGroup {
  shopid: string;
  shop: string;
  lines: CartLine[];
}

/** The lines by shop, shops in the order of their first line. */
export function shopGroups(lines: readonly CartLine[]): ShopGroup[] {
  const groups = new Map<string, ShopGroup>();
  for (const line of lines) {
    const key = String(line.shopid);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { shopid: key, shop: line.shop, lines: [] }));
    group.lines.push(line);
  }
  return [...groups.values()];
}
