import * as v from 'valibot';
import { int, op, text } from './wire';

/** A street or landmark of the place chooser. */
export const PlaceRecord = v.object({
  /** what the chooser lists: the landmark or street */
  name: v.string(),
  /** the street address that goes into an address's detail field */
  address: v.string(),
  /** the district it lies in */
  areaid: v.number(),
  /** province, city and district, run together */
  area: v.string(),
});

export const placeOps = {
  /** places by name within a region (a province, city or district), at most 20 */
  placeGet: op(
    'placeGet',
    '',
    { areaid: int<number | string>('所在区域', { min: 0, max: 999_999, default: 0 }), keyword: text('搜索词', { max: 30 }) },
    v.array(PlaceRecord),
  ),
};
