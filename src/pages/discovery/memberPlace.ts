import { getLocation, type Place } from '../../core/utils/location';

/**
 * A member's place as the member lists label it: the most precise part that is known with the
 * country after it, else whatever single part there is.
 */
export function getPosition({ country, province, city }: Place): string {
  if (city && country) return `${city}, ${country}`;
  if (province && country) return `${province}, ${country}`;
  return city || country || '';
}

export const memberPosition = (member: { address?: unknown; location?: unknown; [field: string]: unknown } | null | undefined) => getPosition(getLocation(member));
