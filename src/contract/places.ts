import type { Id, Op } from './envelope';

/** A street or landmark of the place chooser. */
export interface PlaceRecord {
  /** what the chooser lists: the landmark or street */
  name: string;
  /** the street address that goes into an address's detail field */
  address: string;
  /** the district it lies in */
  areaid: number;
  /** province, city and district, run together */
  area: string;
}

/** `placeGet`: places by name within a region (a province, city or district), at most 20. */
export interface PlaceOperations {
  placeGet: Op<'placeGet', { areaid: Id; keyword: string }, PlaceRecord[]>;
}
