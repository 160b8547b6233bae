import type { PostageTable } from '@/api/records';

/** 180 days in seconds: an offer expiring sooner is marked near its expiry */
export const NEAR_EXPIRY_SECONDS = 15_552_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of an expiry time as "YYYY-MM-DD"; nothing for 0 or less. */
export function expiryText(totime: number | undefined): string {
  const t = totime ?? 0;
  if (!(t > 0)) return '';
  const d = new Date(t * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Near its expiry when fewer than 180 days are left. The raw value is compared, so an offer
 * without an expiry date (0) counts as near its expiry too.
 */
export function isNearExpiry(totime: number | undefined, nowSeconds: number): boolean {
  return (totime ?? 0) - Math.floor(nowSeconds) < NEAR_EXPIRY_SECONDS;
}

export type Shipping = { kind: 'none' } | { kind: 'never' } | { kind: 'free'; above: string };

/**
 * The shipping terms of an offer: template 99 never ships free, a template below 99 ships free
 * above the amount the table holds for it, anything else says nothing.
 */
export function shippingTerms(yunfei: number | undefined, postage: PostageTable | undefined): Shipping {
  if (yunfei === undefined) return { kind: 'none' };
  if (yunfei === 99) return { kind: 'never' };
  if (yunfei < 99) {
    const above = postage?.[String(yunfei)];
    return { kind: 'free', above: above === undefined || above === null ? '' : String(above) };
  }
  return { kind: 'none' };
}
