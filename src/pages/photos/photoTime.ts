import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** "5 minutes ago" for the server's time text; empty when there is none or it cannot be read. */
export function timeAgo(at: unknown, now: number = Date.now()): string {
  if (typeof at !== 'string' && typeof at !== 'number') return '';
  if (at === '') return '';
  const when = dayjs(at);
  return when.isValid() ? when.from(dayjs(now)) : '';
}
