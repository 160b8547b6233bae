import * as v from 'valibot';

/** Ids and amounts: numbers, or their text, as the back end gives them. */
export const idOrText = v.union([v.number(), v.string()]);
