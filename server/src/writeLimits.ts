// How much a signed-in member may write: comments, feedback, reports and chat messages, each
// counted per member by the minute and by the day. A member who writes faster than any person
// types is a script, and one who writes all day floods others; both get the limit answer and
// nothing is written. Counts live in memory: a restart forgets them, as with the log-in limits.
import { ApiError, ErrorCode } from './api/errors.ts';
import { waitText } from './auth/rateLimit.ts';
import { WindowedLimit } from './auth/windowedLimit.ts';

export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

export type WriteRule = { perMinute: number; perDay: number };

/** The settings, named by what they count. */
export const WRITE_LIMITS = {
  /** Comments on photos. */
  comment: { perMinute: 10, perDay: 300 },
  /** Feedback to the team. */
  feedback: { perMinute: 3, perDay: 20 },
  /** Reports of members. */
  report: { perMinute: 5, perDay: 50 },
  /** Chat messages, to anyone. */
  chatMessage: { perMinute: 30, perDay: 2000 },
  /** Chat messages that open a conversation with someone the member has never talked with. */
  newConversation: { perMinute: 5, perDay: 50 },
} as const satisfies Record<string, WriteRule>;

export type WriteKind = keyof typeof WRITE_LIMITS;

/** One rule's count per key: a sliding minute and a sliding day, as the log-in limits count. */
export class WriteCounter {
  private readonly windows: WindowedLimit;

  constructor(
    readonly rule: WriteRule,
    now: () => number = Date.now,
  ) {
    this.windows = new WindowedLimit([{ limit: rule.perMinute, windowMs: MINUTE_MS }, { limit: rule.perDay, windowMs: DAY_MS }], now);
  }

  /** Milliseconds until this key may write again; 0 when it may write now. */
  wait(key: string): number {
    return this.windows.retryAfter(key);
  }

  count(key: string): void {
    this.windows.record(key);
  }

  clear(): void {
    this.windows.clear();
  }
}

export class WriteLimits {
  private readonly counters: Record<WriteKind, WriteCounter>;

  constructor(now: () => number = Date.now, rules: Record<WriteKind, WriteRule> = WRITE_LIMITS) {
    this.counters = Object.fromEntries(Object.entries(rules).map(([kind, rule]) => [kind, new WriteCounter(rule, now)])) as Record<WriteKind, WriteCounter>;
  }

  wait(kind: WriteKind, memberId: number): number {
    return this.counters[kind].wait(String(memberId));
  }

  count(kind: WriteKind, memberId: number): void {
    this.counters[kind].count(String(memberId));
  }

  /**
   * Runs a write when the member may make it, and counts it when it succeeded; refuses it with
   * the limit answer otherwise. Handlers are synchronous, so nothing else runs between the check
   * and the count.
   */
  write<T>(kinds: WriteKind | WriteKind[], memberId: number, run: () => T): T {
    const list = Array.isArray(kinds) ? kinds : [kinds];
    const wait = Math.max(0, ...list.map((kind) => this.wait(kind, memberId)));
    if (wait > 0) throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, writeLimitText(wait));
    const result = run();
    for (const kind of list) this.count(kind, memberId);
    return result;
  }

  clear(): void {
    for (const counter of Object.values(this.counters)) counter.clear();
  }
}

/** The limit answer's text, which the app shows as it is. */
export function writeLimitText(waitMs: number): string {
  return `You are sending too much too fast. Please wait ${waitText(waitMs)} and try again.`;
}
