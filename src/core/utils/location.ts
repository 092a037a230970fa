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

/** The most precise part of the member's place, untrimmed, as lists show it. */
export function locationDisplay(member: Located = {}): string {
  const m = member ?? {};
  const text = nonEmptyText(m.address) ? m.address : nonEmptyText(m.location) ? m.location : '';
  return text.slice(text.lastIndexOf(',') + 1);
}
