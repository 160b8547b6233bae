import type { GoodsSelection, SelectionItem } from '@/api/records';

export interface ShopBlock {
  shopid: string;
  /** the value under the key "0"; absent when the shop had not arrived at buy-now */
  heading: string;
  items: Array<SelectionItem & { itemid: string }>;
}

function isItemList(value: unknown): value is SelectionItem[] {
  return Array.isArray(value);
}

/** The shops of a selection in key order, each with its checked items, offer keys ascending. */
export function shopBlocks(selection: GoodsSelection): ShopBlock[] {
  return Object.entries(selection).map(([shopid, goods]) => {
    const items: ShopBlock['items'] = [];
    for (const [key, value] of Object.entries(goods ?? {})) {
      if (key === '0' || !isItemList(value)) continue;
      for (const item of value) if (item?.checked === true) items.push({ ...item, itemid: key });
    }
    const heading = goods?.['0'];
    return { shopid, heading: typeof heading === 'string' ? heading : '', items };
  });
}

/** An order needs a doctor's consultation when one checked item is prescription medicine. */
export function needsConsultation(selection: GoodsSelection): boolean {
  return Object.values(selection).some((goods) =>
    Object.entries(goods ?? {}).some(
      ([key, value]) => key !== '0' && isItemList(value) && value.some((item) => item?.checked === true && Number(item.recipel_type) === 2),
    ),
  );
}
