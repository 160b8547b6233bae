import type { Choice } from './choose';

/** `indexGet` without `catid` answers the hot list, with one the category's makers. */
export const HOT_LIST = { by: 'shape', test: (given) => given('catid') === undefined, when: '不带 catid' } satisfies Choice;
export const CATEGORY_MAKERS = { by: 'shape', test: (given) => given('catid') !== undefined, when: '带 catid' } satisfies Choice;
