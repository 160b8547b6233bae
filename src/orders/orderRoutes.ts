import type { OrderRecord } from '@/contract/orders';

export const ORDER_LIST = 'pages/user/order';
export const ORDER_DETAIL = 'pages/user/order_detail';
export const ORDER_LOGISTICS = 'pages/user/order_logistics';
export const ORDER_ADDRESS = 'pages/user/order_address';
export const ORDER_AFTER = 'pages/user/order_after';
export const ORDER_AFTER_SALE = 'pages/user/order_after1';
export const ORDER_RETURN = 'pages/user/order_after2';
export const PAY = 'pages/user/pay';
export const SHOP = 'pages/shop/index';

/** An order record for a route parameter: JSON text, percent-encoded. */
export const encodeOrder = (record: OrderRecord): string => encodeURIComponent(JSON.stringify(record));

/** The record of a route parameter; undefined when it is absent or no record. */
export function decodeOrder(text: string | undefined): OrderRecord | undefined {
  if (!text) return undefined;
  let json = text;
  try {
    json = decodeURIComponent(text);
  } catch {
    // not encoded after all
  }
  try {
    const value: unknown = JSON.parse(json);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as OrderRecord) : undefined;
  } catch {
    return undefined;
  }
}
