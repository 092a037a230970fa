import type { Database } from 'better-sqlite3';

/** Reading the top of a list is what its "new" counter measures from. */
export function markNewsSeen(db: Database, memberId: number, keys: readonly string[], now: number): void {
  const mark = db.prepare(
    'INSERT INTO news_seen (member_id, key, seen_at) VALUES (?, ?, ?) ON CONFLICT (member_id, key) DO UPDATE SET seen_at = excluded.seen_at',
  );
  for (const key of keys) mark.run(memberId, key, now);
}
