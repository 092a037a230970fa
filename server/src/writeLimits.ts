// How much a signed-in member may write: comments, feedback, reports and chat messages, each
// counted per member by the minute and by the day. A member who writes faster than any person
// types is a script, and one who writes all day floods others; both get the limit answer and
// nothing is written. Counts live in memory: a restart forgets them, as with the log-in limits.
import { ApiError, ErrorCode } from './api/errors.ts';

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

/**
 * Per key, the times of the writes of the last day, oldest first (at most `perDay` of them).
 * `wait` answers how long the key must wait before its next write; `count` records one.
 */
export class WriteCounter {
  private readonly times = new Map<string, number[]>();

  constructor(
    readonly rule: WriteRule,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string, at: number): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    let drop = 0;
    while (drop < list.length && list[drop] <= at - DAY_MS) drop++;
    if (drop) list.splice(0, drop);
    if (list.length === 0) this.times.delete(key);
    return list;
  }

  /** Milliseconds until this key may write again; 0 when it may write now. */
  wait(key: string): number {
    const at = this.now();
    const list = this.recent(key, at);
    const { perMinute, perDay } = this.rule;
    let wait = 0;
    if (list.length >= perMinute) wait = Math.max(wait, list[list.length - perMinute] + MINUTE_MS - at);
    if (list.length >= perDay) wait = Math.max(wait, list[list.length - perDay] + DAY_MS - at);
    return wait;
  }

  count(key: string): void {
    const at = this.now();
    const list = this.recent(key, at);
    list.push(at);
    if (list.length > this.rule.perDay) list.shift();
    this.times.set(key, list);
    if (this.times.size > 10000) this.prune(at);
  }

  clear(): void {
    this.times.clear();
  }

  private prune(at: number): void {
    for (const key of [...this.times.keys()]) this.recent(key, at);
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
  const minutes = Math.ceil(waitMs / MINUTE_MS);
  const wait = minutes <= 1 ? '1 minute' : minutes < 120 ? `${minutes} minutes` : `${Math.ceil(minutes / 60)} hours`;
  return `You are sending too much too fast. Please wait ${wait} and try again.`;
}
