import { shopRegions } from '../catalogue/shops';
import { ApiError } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { nearestCity } from './cities';
import { findPlaces } from './places';

/** The cities that shops are in, for the offers' region filter. */
export function areaRoutes(api: ApiRouter): void {
  api.op('areaList', (_p, { deps }) => shopRegions(deps.db));
}

/** The place chooser's search within a region. */
export function placeRoutes(api: ApiRouter): void {
  api.op('placeGet', (p) => findPlaces(p.areaid, p.keyword));
}

/**
 * A stand-in for reverse geocoding that names the nearest city the demo
 * knows. The app sends the longitude as `lat` and the latitude as `lng`; a request that sends
 * them the other way round is recognised by the ranges and read the same.
 */
export function positionRoutes(api: ApiRouter): void {
  api.op('positionGet', (p) => {
    let lng = p.lat;
    let lat = p.lng;
    if (Math.abs(lat) > 90) [lat, lng] = [lng, lat];
    if (Math.abs(lat) > 90) throw new ApiError('纬度超出范围');
    const c = nearestCity(lat, lng);
    const province = c.province === c.city ? c.city : c.province + c.city;
    return {
      status: 0,
      result: {
        location: { lat, lng },
        address: `${province}${c.district}${c.street}`,
        address_component: {
          nation: '中国',
          province: c.province,
          city: c.city,
          district: c.district,
          street: c.street,
          street_number: '',
        },
      },
    };
  });
}
