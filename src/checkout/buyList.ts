import type { GoodsSelection, PriceRecord, ProductRecord, SelectionItem, ShopGoods } from '@/api/records';
import type { KeyValueStore } from '@/platform/types';
import { KEYS } from '@/session/keys';

/** The limit a purchase is held to: the product's own when it has one, else the offer's stock. */
export function effectiveLimit(product: Partial<ProductRecord> | null | undefined, price: Partial<PriceRecord> | null | undefined): number {
  const own = product?.limit_num ?? 0;
  if (own > 0) return own;
  return price?.stock ?? 0;
}

/** One chosen offer, fields in the order the order screen expects them. */
export function selectionItem(product: Partial<ProductRecord> | null, price: Partial<PriceRecord>, num: number): SelectionItem {
  // fields that have not arrived stay undefined and drop out of the stored text
  return {
    checked: true,
    recipel_type: product?.recipel_type,
    title: price.title,
    norm: price.norm,
    num,
    productid: price.productid,
    stock: price.stock,
    rmb: price.rmb,
    pic: product?.pic,
    limit_num: effectiveLimit(product, price),
  } as SelectionItem;
}

/** A shop's goods with a single offer; the heading "0" is left out while the shop's title is unknown. */
export function shopGoods(shopTitle: string | undefined, offerId: number | string, item: SelectionItem): ShopGoods {
  const goods: ShopGoods = {};
  if (shopTitle !== undefined && shopTitle !== null) goods['0'] = shopTitle;
  goods[String(offerId)] = [item];
  return goods;
}

/**
 * Stores the selection as JSON text. The store's write is visible to the very next read, so a
 * screen opened right after this call reads the new selection.
 */
export function writeBuyList(store: KeyValueStore, selection: GoodsSelection): void {
  store.set(KEYS.buyList, JSON.stringify(selection));
}

/** A stored selection, as JSON text or as a record; anything else is no selection. */
export function parseSelection(raw: unknown): GoodsSelection | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as GoodsSelection) : undefined;
}

/** The stored selection; nothing stored or a text that does not parse gives an empty one. */
export function readBuyList(store: KeyValueStore): GoodsSelection {
  return parseSelection(store.get<unknown>(KEYS.buyList)) ?? {};
}
