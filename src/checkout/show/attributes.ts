import type { PriceRecord, ProductRecord } from '@/api/records';
import { expiryText } from '../offerText';

const NBSP = '\u00a0';

/** Spreads a short label over the width of four characters, so that all values line up. */
export function spacedLabel(text: string): string {
  const chars = [...text];
  return chars.join(NBSP.repeat(chars.length === 2 ? 7 : 2)) + '：';
}

export interface AttributeLine {
  label: string;
  value: string;
  /** the approval number carries a help icon */
  help?: boolean;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The attribute lines of an offer: the product's, then the shelf life and the batch's expiry date. */
export function attributeLines(product: Partial<ProductRecord> | null, price: Partial<PriceRecord> | null): AttributeLine[] {
  const lines: AttributeLine[] = [
    { label: spacedLabel('通用名'), value: text(product?.name) },
    { label: '商品品牌：', value: text(product?.brand) },
    { label: '批准文号：', value: text(product?.batch_number), help: true },
    { label: '生产企业：', value: text(product?.factory) },
    { label: spacedLabel('规格'), value: text(product?.norms) },
    { label: spacedLabel('剂型'), value: text(product?.drug_type) },
  ];
  if (text(product?.validity) !== '') lines.push({ label: spacedLabel('有效期'), value: text(product?.validity) });
  const expiry = expiryText(price?.totime);
  if (expiry) lines.push({ label: spacedLabel('有效期'), value: expiry });
  return lines;
}

/** The shop's premises photos that are present. */
export function premisesPhotos(shop: Record<string, unknown>): string[] {
  return ['pic14', 'pic15', 'pic16'].map((k) => text(shop[k])).filter((url) => url !== '');
}
