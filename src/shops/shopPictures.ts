import { SHOP_CAROUSEL_FIELDS, SHOP_PREMISES_FIELDS, SHOP_QUALIFICATION_FIELDS, type ShopPictureField } from '@/contract/shops';

/** The pictures of `fields` that a shop record holds, in that order; absent or empty ones are left out. */
export function picturesOf(shop: unknown, fields: readonly ShopPictureField[]): string[] {
  if (!shop || typeof shop !== 'object') return [];
  const record = shop as Record<string, unknown>;
  return fields.map((f) => record[f]).filter((v): v is string => typeof v === 'string' && v !== '');
}

export const premisesPictures = (shop: unknown) => picturesOf(shop, SHOP_PREMISES_FIELDS);
export const carouselPictures = (shop: unknown) => picturesOf(shop, SHOP_CAROUSEL_FIELDS);
export const qualificationPictures = (shop: unknown) => picturesOf(shop, SHOP_QUALIFICATION_FIELDS);

/** A route's shop id as sent on: absent, empty or "0" is none. */
export function routeShopId(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' && value !== '0' ? value : undefined;
}
