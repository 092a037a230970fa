import { includesId, sameId } from '../../utils/ids';
import { FILTER_KEEP_AFTER_CUT, FILTER_LIMIT, type MemberId, type SparkMember, type SparkPage } from './types';


export function sparkPageMembers(page: SparkPage | null | undefined): SparkMember[] {
  const data = page && typeof page === 'object' ? page.data : null;
  return Array.isArray(data) ? data.filter((m): m is SparkMember => typeof m === 'object' && m !== null) : [];
}

/**
 * The deck after a refill: the cards from the current one on (the ones before it are gone from
 * view, whether or not their answers have come back), then the new members; the first card of
 * each id kept, and no member already liked or passed.
 */
export function rebuildDeck(
  list: readonly SparkMember[],
  currentIndex: number,
  incoming: readonly SparkMember[],
  swiped: readonly MemberId[],
): SparkMember[] {
  const from = Math.max(0, Math.min(list.length, Math.trunc(currentIndex) || 0));
  const out: SparkMember[] = [];
  const seen = new Set<string>();
  for (const member of [...list.slice(from), ...incoming]) {
    const key = member.id === undefined || member.id === null ? null : String(member.id);
    if (key !== null) {
      if (seen.has(key) || includesId(swiped, member.id)) continue;
      seen.add(key);
    }
    out.push(member);
  }
  return out;
}

/** A full list loses its oldest half before the new id goes on the end. */
export function appendSwiped(ids: readonly MemberId[], id: MemberId): MemberId[] {
  const kept = ids.length >= FILTER_LIMIT ? ids.slice(ids.length - FILTER_KEEP_AFTER_CUT) : ids;
  return [...kept, id];
}

/**
 * Where the deck goes once a card has flown out: just past that member, looked up by id from the
 * current card on. A member no longer there (a rebuild already left it out) leaves the index alone,
 * because the card on top then already is the next one.
 */
export function indexPast(list: readonly SparkMember[], currentIndex: number, id: unknown): number {
  for (let i = Math.max(0, currentIndex); i < list.length; i++) {
    if (sameId(list[i]?.id, id)) return i + 1;
  }
  return currentIndex;
}

/** Cards left from the swiped member on, that member included. */
export function cardsLeftFrom(list: readonly SparkMember[], currentIndex: number, id: unknown): number {
  const at = indexPast(list, currentIndex, id) - 1;
  const place = at >= currentIndex ? at : currentIndex;
  return list.length - place;
}
