import pLimit from 'p-limit';
import type { PriceRecord, ProductRecord } from '@/api/records';
import { isSuccess } from '@/api/response';
import type { ScreenContext } from '@/screen/context';
import type { CartLine } from './cartStore';

/** requests for offers under way at once */
export const REFRESH_AT_ONCE = 6;

/** What the back end says of a line's offer now. */
export type Fresh =
  | { kind: 'offer'; product: Partial<ProductRecord>; price: Partial<PriceRecord> }
  | { kind: 'gone' }
  /** refused, or no usable reply: the line stays as it was */
  | { kind: 'failed'; msg?: string };

/**
 * Asks for the offer of every line again, `REFRESH_AT_ONCE` at a time; answers what came for
 * each offer id. A call without a reply never settles, so it frees its place through `release`.
 */
export function fetchOffers(ctx: ScreenContext, lines: ReadonlyArray<Pick<CartLine, 'itemid' | 'productid'>>): Promise<Map<string, Fresh>> {
  const limit = pLimit(REFRESH_AT_ONCE);
  const ask = (line: Pick<CartLine, 'itemid' | 'productid'>) =>
    new Promise<Fresh>((resolve) => {
      ctx.api
        .productGet({ itemid: line.itemid, productid: line.productid, content_type: 1 }, { release: () => resolve({ kind: 'failed' }) })
        .then((res) => {
          if (!isSuccess(res)) return resolve({ kind: 'failed', msg: res.msg });
          const product = res.data;
          const offer = product.arrPrice;
          const price = Array.isArray(offer) ? offer[0] : offer;
          if (!price || price.status !== 1) return resolve({ kind: 'gone' });
          resolve({ kind: 'offer', product, price });
        });
    });
  return Promise.all(lines.map((line) => limit(() => ask(line)).then((fresh) => [String(line.itemid), fresh] as const))).then(
    (pairs) => new Map(pairs),
  );
}

export interface FreshMarks {
  /** the price differs from the one the line held */
  priceChanged: boolean;
}

/** A line with what the back end said of its offer; the quantity and the check stay the shopper's. */
export function applyFresh(line: CartLine, fresh: Fresh | undefined): { line: CartLine; marks: FreshMarks } {
  if (!fresh || fresh.kind === 'failed') return { line, marks: { priceChanged: false } };
  if (fresh.kind === 'gone') return { line: { ...line, status: 0, checked: false }, marks: { priceChanged: false } };
  const { product, price } = fresh;
  const rmb = price.rmb ?? line.rmb;
  const next: CartLine = {
    ...line,
    title: price.title ?? line.title,
    norm: price.norm ?? line.norm,
    pic: product.pic || line.pic,
    rmb,
    stock: Math.trunc(price.stock ?? 0),
    max_num: Math.trunc(price.max_num ?? 0),
    limit_num: Math.trunc(product.limit_num ?? 0),
    recipel_type: product.recipel_type ?? line.recipel_type,
    status: 1,
  };
  if (next.stock < 1) next.checked = false;
  return { line: next, marks: { priceChanged: Number(rmb) !== Number(line.rmb) } };
}
