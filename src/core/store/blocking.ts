import { sameId } from '../utils/ids';
import type { AppThunk } from './types';

/**
 * A member the signed-in member has just blocked. The list slices drop them from what they hold;
 * lists kept by a screen itself (the relation lists) hear of it through `onMemberBlocked`.
 */
export const MEMBER_BLOCKED = 'MEMBER_BLOCKED';
export type MemberBlockedAction = { type: typeof MEMBER_BLOCKED; id: string | number };

type Listener = (id: string | number) => void;
const listeners = new Set<Listener>();

/** Calls `listener` for each member blocked from now on; the answer stops it. */
export function onMemberBlocked(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const memberBlocked = (id: string | number): AppThunk => (dispatch) => {
  dispatch({ type: MEMBER_BLOCKED, id });
  for (const listener of [...listeners]) listener(id);
};

/** The list without that member; the very same list when they are not in it. */
export function withoutMember<M extends { id?: unknown }>(list: readonly M[], id: string | number): M[] {
  const kept = list.filter((member) => !sameId(member?.id, id));
  return kept.length === list.length ? (list as M[]) : kept;
}

export const blockingActions = { memberBlocked };
