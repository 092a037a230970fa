import type { Component } from 'react';
import { includesId, sameId } from '../utils/ids';
import type { AppThunk } from './types';

/**
 * A member the signed-in member has just blocked. The slices drop them from what they hold; lists
 * kept by a screen itself hear of it through `onMemberBlocked` (or `keepBlockedOut`). A member
 * unblocked comes back with the next load, not before.
 */
export const MEMBER_BLOCKED = 'MEMBER_BLOCKED';
export type MemberBlockedAction = { type: typeof MEMBER_BLOCKED; id: string | number };

type Listener = (id: string | number) => void;
const listeners = new Set<Listener>();

/**
 * Every block of this run, oldest first. A list request notes `blockMark()` when it leaves; its
 * answer may have been written before the server heard of a block made meanwhile, so it drops the
 * members `blockedSince` that mark. Requests sent later are the server's to filter, which is why
 * an unblocked member comes back with the next load.
 */
const blockLog: string[] = [];

/** Calls `listener` for each member blocked from now on; the answer stops it. */
export function onMemberBlocked(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const memberBlocked = (id: string | number): AppThunk => (dispatch) => {
  blockLog.push(String(id));
  dispatch({ type: MEMBER_BLOCKED, id });
  for (const listener of [...listeners]) listener(id);
};

/** Where the log of blocks stands now; taken when a list request leaves. */
export const blockMark = (): number => blockLog.length;

/** Members blocked after `mark` was taken. */
export const blockedSince = (mark: number): readonly string[] => blockLog.slice(Math.max(0, mark));

/** Whether the member has been blocked in this run (they may have been unblocked since). */
export const wasBlocked = (id: unknown): boolean => includesId(blockLog, id);

/** Which member an entry of a list stands for: a member record by default; a photo or a comment names theirs elsewhere. */
export type MemberOf<T> = (entry: T) => unknown;
const ownId = (entry: unknown) => (entry as { id?: unknown } | null | undefined)?.id;

/** The list without the entries of those members; the very same list when it holds none. */
export function withoutMembers<T>(list: readonly T[], ids: readonly unknown[], memberOf: MemberOf<T> = ownId): T[] {
  if (ids.length === 0) return list as T[];
  const kept = list.filter((entry) => !includesId(ids, memberOf(entry)));
  return kept.length === list.length ? (list as T[]) : kept;
}

/** The list without that member's entries; the very same list when it holds none. */
export function withoutMember<T>(list: readonly T[], id: unknown, memberOf: MemberOf<T> = ownId): T[] {
  const kept = list.filter((entry) => !sameId(memberOf(entry), id));
  return kept.length === list.length ? (list as T[]) : kept;
}

/**
 * For a screen that keeps lists of other members in its own state: from the call on, each member
 * blocked leaves them at once. `drop` answers the changed fields, or null when nothing changes.
 * Call it when the screen mounts; the answer stops it, for the unmount.
 */
export function keepBlockedOut<S>(screen: Component<any, S>, drop: (state: Readonly<S>, id: string | number) => Partial<S> | null): () => void {
  return onMemberBlocked((id) => {
    screen.setState((state) => drop(state, id) as Pick<S, keyof S> | null);
  });
}

export const blockingActions = { memberBlocked };
