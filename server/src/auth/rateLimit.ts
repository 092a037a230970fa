// A sliding-window counter per key (an account name, an e-mail address, an address), kept in
// memory: a restart forgets it, which is fine for a development backend.
export type RateLimitRule = { limit: number; windowMs: number };

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  readonly rule: RateLimitRule;
  private readonly now: () => number;

  constructor(rule: RateLimitRule, now: () => number = Date.now) {
    this.rule = rule;
    this.now = now;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string): number {
    const list = this.recent(key);
    if (list.length < this.rule.limit) return 0;
    return list[list.length - this.rule.limit] + this.rule.windowMs - this.now();
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.hits.set(key, list);
    if (this.hits.size > 10000) this.prune();
  }

  /** Counts one attempt when allowed; answers the wait otherwise (for code requests). */
  consume(key: string): number {
    const wait = this.retryAfter(key);
    if (wait === 0) this.record(key);
    return wait;
  }

  /** Takes back the latest counted attempt: one counted up front that turned out fine. */
  release(key: string): void {
    const list = this.recent(key);
    list.pop();
    if (list.length === 0) this.hits.delete(key);
  }

  clear(key?: string): void {
    if (key === undefined) this.hits.clear();
    else this.hits.delete(key);
  }

  private prune(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}

export function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60000);
  return minutes <= 1 ? '1 minute' : `${minutes} minutes`;
}
