import type { OrderRecord } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';

/**
 * The entries of an order list, shared with the screens it opens: an after-sales screen
 * writes its result into the entry it was opened for, and the list shows it on return.
 */
export interface OrderEntries {
  readonly list: OrderRecord[];
  /** changes the entry at `index` when it is still the sub-order `itemid`; false otherwise */
  update(index: number, itemid: OrderRecord['itemid'], patch: Partial<OrderRecord>): boolean;
  /** the position of a sub-order in the list, or -1 */
  indexOf(itemid: OrderRecord['itemid']): number;
}

export function createOrderEntries(list: () => OrderRecord[]): OrderEntries {
  return {
    get list() {
      return list();
    },
    update(index, itemid, patch) {
      const entry = list()[index];
      if (!entry || String(entry.itemid) !== String(itemid)) return false;
      Object.assign(entry, patch);
      return true;
    },
    indexOf(itemid) {
      return list().findIndex((e) => String(e.itemid) === String(itemid));
    },
  };
}

/** What a screen opened from the order list finds below itself. */
export interface OrderListBelow {
  orderEntries: OrderEntries;
}

/**
 * Writes a change into the entry of the order list below the calling screen, as the screens
 * opened from an entry do before they go back. Nothing happens when no order list is below.
 */
export function writeBackOrder(ctx: Pick<ScreenContext, 'nav'>, index: number, itemid: OrderRecord['itemid'], patch: Partial<OrderRecord>): boolean {
  const below = ctx.nav.below<Partial<OrderListBelow>>();
  return below?.orderEntries?.update(index, itemid, patch) ?? false;
}
