import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/places';
import type { OpsFrom } from './envelope';

export type PlaceRecord = Of<typeof s.PlaceRecord>;

/** `placeGet`: places by name within a region (a province, city or district), at most 20. */
export type PlaceOperations = OpsFrom<typeof s.placeOps>;
