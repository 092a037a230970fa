import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** "a few seconds ago", "5 minutes ago", "2 days ago"; empty for a time that cannot be read. */
export function timeAgo(ms: unknown, now: number = Date.now()): string {
  const at = Number(ms);
  if (!Number.isFinite(at) || at <= 0) return '';
  return dayjs(at).from(dayjs(now));
}
