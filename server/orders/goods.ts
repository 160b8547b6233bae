import { ApiError } from '../http/envelope';

/** One offer of an order as the shopper chose it; everything else comes from the database. */
export interface ChosenLine {
  shopid: number;
  offerid: number;
  num: number;
}

const ID_KEY = /^[1-9]\d{0,9}$/;
const MAX_LINES = 50;
const MAX_NUM = 9999;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const bad = () => new ApiError('商品信息格式不正确');

/**
 * Reads the `goods` parameter: shop id → { "0": heading, offer id → items }. Only the shop and
 * offer ids and the quantities of checked items are taken; titles, prices, stock and limits
 * in the text are ignored.
 */
export function parseGoods(text: string): ChosenLine[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad();
  }
  if (!isRecord(value)) throw bad();
  const lines: ChosenLine[] = [];
  for (const [shopKey, shopGoods] of Object.entries(value)) {
    if (!ID_KEY.test(shopKey) || !isRecord(shopGoods)) throw bad();
    for (const [offerKey, items] of Object.entries(shopGoods)) {
      if (offerKey === '0') continue;
      if (!ID_KEY.test(offerKey) || !Array.isArray(items)) throw bad();
      let num = 0;
      for (const item of items) {
        if (!isRecord(item)) throw bad();
        if (item.checked !== true) continue;
        const n = item.num;
        if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1 || n > MAX_NUM) throw new ApiError('商品数量不正确');
        num += n;
      }
      if (num === 0) continue;
      if (num > MAX_NUM) throw new ApiError('商品数量不正确');
      lines.push({ shopid: Number(shopKey), offerid: Number(offerKey), num });
      if (lines.length > MAX_LINES) throw new ApiError(`一次最多购买${MAX_LINES}种商品`);
    }
  }
  if (lines.length === 0) throw new ApiError('请选择要购买的商品');
  return lines;
}
