/**
 * The card deck's decisions, kept apart from the gestures and the animations so they can be
 * checked without a finger: when a release throws a card, which side the finger is on, and which
 * two cards the deck shows.
 */

/** How long a thrown card takes to leave the screen, and how long a spring back takes to settle the zoom. */
export const FLY_OUT_MS = 200;
/** A release this soon after the touch began throws at a shorter distance (a flick). */
export const QUICK_FLICK_MS = 150;
/** Share of the throw distance that a flick must travel. */
export const QUICK_FLICK_RATIO = 0.6;
/** Every throw reports this number; the deck has no position in the list of its own. */
export const THROW_INDEX = 2;
/** Horizontal drag (points) at which the top card's tilt reaches its end values. */
export const ROTATION_INPUT: readonly number[] = [-320, 0, 320];
/** Drag length (points) over which the card beneath grows from its zoom to full size. */
export const ZOOM_INPUT: readonly number[] = [0, 10, 220];
/** Drag length the card beneath is sprung to while the top card flies out. */
export const ZOOM_FULL_DISTANCE = 220;
/** Share of the window width the finger must travel before the side icon shows. */
export const SIDE_MARK_RATIO = 0.1;

export type Direction = 'left' | 'right';
export type Side = Direction | 'middle';

export type Release = { dx: number; dy: number; elapsedMs: number };

/**
 * Whether a release throws the card, and to which side. Only the horizontal travel counts, so a
 * drag that is mostly vertical springs back however fast it was.
 */
export function decideRelease({ dx, elapsedMs }: Release, threshold: number): Direction | null {
  const far = Math.abs(dx) > threshold;
  const flick = Math.abs(dx) > QUICK_FLICK_RATIO * threshold && elapsedMs < QUICK_FLICK_MS;
  if (!far && !flick) return null;
  return dx < 0 ? 'left' : 'right';
}

/** Where a thrown card ends: past the window's edge on its side, at the height it was let go. */
export function throwTarget(direction: Direction, dy: number, windowWidth: number) {
  return { x: direction === 'left' ? -windowWidth : windowWidth, y: dy };
}

/** The side the finger stands on, measured from where the touch began. */
export function sideOf(travelX: number, windowWidth: number): Side {
  const mark = windowWidth * SIDE_MARK_RATIO;
  if (travelX > mark) return 'right';
  if (travelX < -mark) return 'left';
  return 'middle';
}

/**
 * A moving touch is claimed only once it has moved in both directions by at least a whole point,
 * so a scroll or tap that barely wobbles stays with whoever had it.
 */
export function claimsMove(dx: number, dy: number): boolean {
  return Math.trunc(dx) !== 0 && Math.trunc(dy) !== 0;
}

export const dragLength = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

/**
 * The two cards on show, by key. The parent hands in the cards from its current one on and drops a
 * card some time after it was thrown; until it does (or if a new list arrives in between), the
 * thrown keys keep those cards off the deck. So the card on top is always the first card the
 * member has not thrown yet, and whatever the parent sends is followed by card, never by place.
 */
export type DeckView = { top: string | null; under: string | null };

export function deckView(keys: readonly string[], thrown: ReadonlySet<string>, flying: string | null): DeckView {
  const waiting = keys.filter((k) => !thrown.has(k) && k !== flying);
  if (flying !== null) return { top: flying, under: waiting[0] ?? null };
  return { top: waiting[0] ?? null, under: waiting[1] ?? null };
}

/**
 * Forgets thrown keys the parent no longer sends, so the set stays small; a member the parent
 * sends again after dropping it is a new card. The card in flight is kept whatever the parent sends.
 */
export function pruneThrown(thrown: ReadonlySet<string>, keys: readonly string[], flying: string | null): Set<string> {
  const present = new Set(keys);
  const next = new Set<string>();
  for (const k of thrown) if (present.has(k) || k === flying) next.add(k);
  return next;
}
