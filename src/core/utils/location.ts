/** Where a member is, as read from an address text "country, province, city" or a position text. */
export type Place = { country: string; province: string; city: string };

type Located = { address?: unknown; location?: unknown } | null | undefined;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function parsePlace(text: string): Place {
  const parts = text.split(',').map((p) => p.trim());
  // Two parts are a country and a city: places without provinces are written that way.
  if (parts.length < 3) return { country: parts[0], province: '', city: parts[1] ?? '' };
  return { country: parts[0], province: parts[1], city: parts[2] };
}

export function getLocation(member: Located = {}): Place {
  const m = member ?? {};
  if (nonEmptyText(m.address)) return parsePlace(m.address);
  if (nonEmptyText(m.location)) return parsePlace(m.location);
  return { country: '', province: '', city: '' };
}

/** The part after the last comma of the member's place, untrimmed (callers trim where they show it). */
export function locationDisplay(member: Located = {}): string {
  const m = member ?? {};
  const text = nonEmptyText(m.address) ? m.address : nonEmptyText(m.location) ? m.location : '';
  return text.slice(text.lastIndexOf(',') + 1);
}

/** A map point as the app passes positions around; either half may be missing. */
export type MapPoint = { lat?: number | null; lng?: number | null };

/**
 * Whether a position is a real fix: both halves non-zero numbers, and not the point (1, 1) that a
 * phone reports when it has none.
 */
export function hasPosition(pos: MapPoint | null | undefined): pos is { lat: number; lng: number } {
  const lat = pos?.lat;
  const lng = pos?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (lat === 0 || lng === 0) return false;
  return !(lat === 1 && lng === 1);
}

/**
 * A member's place as the member lists and the likers of a photo label it: the most precise part
 * that is known with the country after it, else whatever single part there is.
 */
export function getPosition({ country, province, city }: Place): string {
  if (city && country) return `${city}, ${country}`;
  if (province && country) return `${province}, ${country}`;
  return city || country || '';
}

export const memberPosition = (member: { address?: unknown; location?: unknown; [field: string]: unknown } | null | undefined) => getPosition(getLocation(member));

/**
 * An address text for showing, most precise level first: the parts between commas in reverse
 * order, joined by ", ". Each part is kept as it is, blanks included, so an address the picker
 * wrote ("Canada, Ontario, Toronto") shows its blanks doubled; a non-text address shows nothing.
 */
export function reversedAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  return address.split(',').reverse().join(', ');
}
