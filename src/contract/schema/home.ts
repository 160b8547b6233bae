/**
 * The home screen's operations: the carousel and the hot products (and, on the same endpoint,
 * a category's makers). Their records are in homeRecords.ts, whose shapes the app's start-up takes.
 */
import { AdList, CATEGORY_MAKERS, HOT_LIST, HotList, MakerLists } from './homeRecords';
import { absent, id, int, op, opBy, opt } from './wire';

export { AdList, AdRecord, HotList, MakerLists, MakerRecord, ProductListEntry } from './homeRecords';

export const homeOps = {
  /** home carousel without `catid`; 45 merchant enrolment, 46 referral introduction */
  adsGet: op('adsGet', '', { catid: opt(int<number | string>('广告位', { min: 1, max: 99_999, default: 1 })) }, AdList),
  'indexGet.hot': opBy('indexGet', HOT_LIST, { catid: absent() }, HotList),
  'indexGet.makers': opBy('indexGet', CATEGORY_MAKERS, { catid: id<number | string | undefined>('分类编号') }, MakerLists),
};
