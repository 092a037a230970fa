import { appConfig } from './config';
import { text } from '../utils/text';

/**
 * Reverse geocoding: the phone's position fix turned into country, province and city by the
 * configured geocoding service. It goes straight to that service, not through `Fetch`: the
 * service knows nothing of our API headers, our session or our envelope.
 */

/** Query parameters of a reverse-geocoding request, in the order the service expects them. */
export type GeoReverseQuery = { ak: string; output: string; location: string; [field: string]: unknown };

/** The part of the service's answer the app reads; `status` 0 means a place was found. */
export type GeoReverseAnswer = {
  status?: number | string;
  result?: { addressComponent?: { country?: string; province?: string; city?: string } };
  [field: string]: unknown;
};

export type Place = { country: string; province: string; city: string };

/** Gives up on a geocoder that never answers, so the request cannot hang for the whole run. */
export const GEOCODE_TIMEOUT_MS = 20000;

export function geoReverseQuery(lat: number, lng: number): GeoReverseQuery {
  // String() writes the shortest decimal that reads back to the same number.
  return { ak: appConfig.baidu.geoReverseAk, output: 'json', location: `${String(lat)},${String(lng)}` };
}

function wireValue(value: unknown): string {
  const text = Array.isArray(value) ? value.map((v) => String(v ?? '')).join(',') : String(value ?? '');
  // Numbers, keys and "lat,lng" pass unchanged; anything else is percent-encoded so a value can
  // never add or change a parameter.
  return encodeURIComponent(text).replace(/%2C/gi, ',');
}

/** The configured address, then "?" (or "&" after an existing query), then the pairs in order. */
export function geoReverseUrl(params: Record<string, unknown>, base: string = appConfig.baidu.geoReverseUrl): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([name, v]) => `${encodeURIComponent(name)}=${wireValue(v)}`);
  return base + (base.includes('?') ? '&' : '?') + pairs.join('&');
}

// The session start asks for the place of its position fix twice (the popular filter and the
// match position both want it): the same question while one is on its way gets that one's answer.
const inFlight = new Map<string, Promise<GeoReverseAnswer | null>>();

/**
 * Sends one reverse-geocoding request, or joins the identical one still on its way. Resolves with
 * the parsed answer, or with null when no answer could be read (no network, time-out, a body that
 * is not JSON); never rejects.
 */
export function requestReverseGeocode(
  params: Record<string, unknown>,
  base: string = appConfig.baidu.geoReverseUrl,
): Promise<GeoReverseAnswer | null> {
  const url = geoReverseUrl(params, base);
  const pending = inFlight.get(url);
  if (pending) return pending;
  const request = sendReverseGeocode(url).finally(() => inFlight.delete(url));
  inFlight.set(url, request);
  return request;
}

async function sendReverseGeocode(url: string): Promise<GeoReverseAnswer | null> {
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = abort ? setTimeout(() => abort.abort(), GEOCODE_TIMEOUT_MS) : null;
  try {
    const response = await fetch(url, { method: 'GET', signal: abort?.signal });
    const body: unknown = await response.json();
    return body && typeof body === 'object' ? (body as GeoReverseAnswer) : {};
  } catch {
    return null;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export function isPlaceFound(answer: GeoReverseAnswer | null): boolean {
  return answer !== null && answer.status !== undefined && answer.status !== '' && Number(answer.status) === 0;
}

/** The three place names of a found answer; a missing one is an empty text. */
export function answerPlace(answer: GeoReverseAnswer | null): Place {
  const c = answer?.result?.addressComponent ?? {};
  return { country: text(c.country), province: text(c.province), city: text(c.city) };
}
