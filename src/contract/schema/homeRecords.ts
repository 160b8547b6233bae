/**
 * The records of the home screen's replies and how its endpoint's operations are told apart.
 * The app's start-up takes these (and nothing of the parameters' schemas): its client shapes the
 * first screen's replies with them (src/api/edge.ts).
 */
import * as v from 'valibot';
import { idOrText } from './values';
import type { Choice } from './wire';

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

/** `indexGet` without `catid` answers the hot list, with one the category's makers. */
export const HOT_LIST = { by: 'shape', test: (given) => given('catid') === undefined, when: '不带 catid' } satisfies Choice;
export const CATEGORY_MAKERS = { by: 'shape', test: (given) => given('catid') !== undefined, when: '带 catid' } satisfies Choice;
