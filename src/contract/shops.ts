import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/shops';
import type { OpsFrom } from './envelope';

/** The carousel pictures of a shop's introduction, in the order shown. */
export const SHOP_CAROUSEL_FIELDS = ['pic1', 'pic4', 'pic5', 'pic6', 'pic9'] as const;
/** The photos of a shop's premises, in the order shown. */
export const SHOP_PREMISES_FIELDS = ['pic14', 'pic15', 'pic16'] as const;
/** The shop's business-qualification pictures: the business licence and the drug-trade licence. */
export const SHOP_QUALIFICATION_FIELDS = ['pic2', 'pic3'] as const;

export type ShopPictureField =
  | (typeof SHOP_CAROUSEL_FIELDS)[number]
  | (typeof SHOP_PREMISES_FIELDS)[number]
  | (typeof SHOP_QUALIFICATION_FIELDS)[number];

export type ShopRecord = Of<typeof s.ShopRecord>;
export type ShopGoodsEntry = Of<typeof s.ShopGoodsEntry>;
export type ShopDirectoryEntry = Of<typeof s.ShopDirectoryEntry>;
export type FollowedShop = Of<typeof s.FollowedShop>;

export type ShopsOperations = OpsFrom<typeof s.shopsOps>;
