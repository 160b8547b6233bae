/**
 * The records of the home screen's replies. The app's start-up carries their shapes, drawn from
 * these by `npm run home-shapes` into homeShapes.ts (no schema library in the start chunk): its
 * client shapes the first screen's replies with them (src/api/edge.ts).
 */
import * as v from 'valibot';
import { idOrText } from './values';

/** One entry of a product list. */
export const ProductListEntry = v.object({
  itemid: idOrText,
  pic: v.string(),
  title: v.string(),
  /** 1 over-the-counter, 2 prescription, other: none */
  recipel_type: idOrText,
  /** shops selling it */
  shop_num: idOrText,
  /** lowest price on sale */
  rmb: idOrText,
  batch_number: v.optional(v.string()),
});

export const AdRecord = v.object({
  itemid: v.optional(v.number()),
  title: v.optional(v.string()),
  pic: v.string(),
  background: v.optional(v.string()),
});

/** A brand or a manufacturer of a category. */
export const MakerRecord = v.object({ itemid: idOrText, title: v.string() });

export const MakerLists = v.object({ brand: v.array(MakerRecord), factory: v.array(MakerRecord) });

/** The carousel and the hot list, as their replies' `data`. */
export const AdList = v.array(AdRecord);
export const HotList = v.array(ProductListEntry);

export { CATEGORY_MAKERS, HOT_LIST } from './homeChoices';
