import type { ApiReply } from '../../services';
import { monotonicNow } from '../../utils/clock';
import { blockMark } from '../blocking';
import { sessionGuard } from '../session';
import type { SparkPage } from './types';

/**
 * The first deck of a signed-in start, asked for while the app is still starting: the deck screen
 * is the first signed-in screen, and its loading view runs its time from the answer, so the sooner
 * the list is asked for, the sooner the first card shows. The deck screen's first refresh takes the
 * request over instead of sending its own; nothing of the answer is shown before it does.
 */

/** `mark`: where the log of blocks stood when the request left (`blockMark`). */
type Answer = { reply: ApiReply<SparkPage>; at: number; mark: number };

type Ahead = {
  answer: Answer | null;
  /** The refresh that took the request over while it was still under way. */
  taker: ((answer: Answer) => void) | null;
  current: () => boolean;
};

let ahead: Ahead | null = null;
let asked = false;

/** Posts the deck request a refresh would send (a null body); once per start, for the stored session. */
export function askDeckAhead(): void {
  if (asked || typeof globalThis.Fetch?.post !== 'function') return;
  asked = true;
  const entry: Ahead = { answer: null, taker: null, current: sessionGuard() };
  ahead = entry;
  const mark = blockMark();
  globalThis.Fetch.post<SparkPage>('matchUserList', null, (reply) => {
    entry.answer = { reply, at: monotonicNow(), mark };
    entry.taker?.(entry.answer);
  });
}

/**
 * Hands the request asked ahead to the refresh that takes it (once): `onAnswer` runs with the answer,
 * the time it came (`monotonicNow`) and the block mark of its sending, never inside this call. Null when there is none to take:
 * none was asked, it was taken already, the session has changed since, or it was answered more
 * than `maxAgeMs` ago.
 */
export function takeDeckAhead(
  maxAgeMs: number,
): ((onAnswer: (reply: ApiReply<SparkPage>, answeredAt: number, mark: number) => void) => void) | null {
  const entry = ahead;
  ahead = null;
  if (!entry || !entry.current()) return null;
  if (entry.answer && monotonicNow() - entry.answer.at > maxAgeMs) return null;
  return (onAnswer) => {
    const deliver = ({ reply, at, mark }: Answer) => onAnswer(reply, at, mark);
    if (entry.answer) {
      const answer = entry.answer;
      void Promise.resolve().then(() => deliver(answer));
    } else {
      entry.taker = deliver;
    }
  };
}

/** Forgets a request asked ahead, as if the app had just started (tests start each case so). */
export function resetDeckAhead(): void {
  ahead = null;
  asked = false;
}
