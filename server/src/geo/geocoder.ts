// The reverse geocoder at the configured address: ?ak=<key>&output=json&location=<lat>,<lng>.
// It answers the nearest known city; far from every known city it answers empty names.
import type { FastifyInstance } from 'fastify';
import { sameSecret } from '../auth/tokens.ts';
import type { Services } from '../services.ts';
import { allCities, distanceKm, type Place } from './places.ts';

/**
 * The limit is inclusive: a city at exactly 300 km still counts as near.
 */
export const NEAREST_CITY_LIMIT_KM = 300;

export const GeoStatus = { OK: 0, BAD_REQUEST: 2, WRONG_KEY: 101 } as const;

/**
 * A linear scan that returns null for an empty list or when even the closest city is beyond the
 * limit. Callers must handle null as "no known place".
 */
export function nearestPlace(lat: number, lng: number, cities: Place[] = allCities()): { place: Place; km: number } | null {
  let best: { place: Place; km: number } | null = null;
  for (const place of cities) {
    const km = distanceKm(lat, lng, place.city.lat, place.city.lng);
    // The strict `<` means that of two equally distant cities the one listed first wins.
    if (!best || km < best.km) best = { place, km };
  }
  return best && best.km <= NEAREST_CITY_LIMIT_KM ? best : null;
}

/**
 * Plain decimals only, with blanks allowed around each number. "13.75 , 100.50" passes, while
 * "+5,1", ".5,1" and "1e2,3" do not.
 */
const COORD = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

export function registerGeocoder(app: FastifyInstance, services: Services): void {
  const key = services.config.baidu.geoReverseAk;
  // The city list is built once at registration and reused by each request.
  const cities = allCities();
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(services.paths.geocoder, async (request) => {
    const q = request.query;
    // A missing or repeated `ak` is not a string here and is compared as empty text.
    if (!sameSecret(typeof q.ak === 'string' ? q.ak : '', key)) {
      return { status: GeoStatus.WRONG_KEY, message: 'The access key (ak) is missing or wrong.' };
    }
    const m = typeof q.location === 'string' ? COORD.exec(q.location) : null;
    const lat = m ? Number(m[1]) : NaN, lng = m ? Number(m[2]) : NaN;
    // Without a match both numbers are NaN, and NaN passes both range comparisons, so `!m` has to
    // be tested by itself.
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: GeoStatus.BAD_REQUEST, message: 'The location must be "<latitude>,<longitude>".' };
    }
    const hit = nearestPlace(lat, lng, cities);
    const component = hit
      ? { country: hit.place.country.name, country_code: hit.place.country.code, province: hit.place.province.name, city: hit.place.city.name }
      : { country: '', country_code: '', province: '', city: '' };
    return {
      status: GeoStatus.OK,
      result: {
        location: { lat, lng },
        formatted_address: [component.city, component.province, component.country].filter(Boolean).join(', '),
        addressComponent: component,
      },
    };
  });
}
