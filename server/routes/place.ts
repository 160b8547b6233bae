import { findPlaces } from '../geo/places';
import type { ApiRouter } from '../http/router';

/** The place chooser's search within a region. */
export function placeRoutes(api: ApiRouter): void {
  api.op('placeGet', (p) => findPlaces(p.areaid, p.keyword));
}
