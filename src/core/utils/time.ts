import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);

/**
 * A time as the app receives it: milliseconds since 1970 (a number, or a text of digits alone, as
 * the chat module reports them) or a date text from the backend. A missing, empty, unreadable or
 * non-positive time is no time: 1 January 1970 is never when something happened.
 */
function readTime(value: unknown): Dayjs | null {
  let at: Dayjs;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return null;
    at = dayjs(value);
  } else if (typeof value === 'string') {
    const raw = value.trim();
    if (raw === '') return null;
    if (/^\d+$/.test(raw)) return readTime(Number(raw));
    at = dayjs(raw);
  } else {
    return null;
  }
  return at.isValid() ? at : null;
}

/** "a few seconds ago", "5 minutes ago", "2 days ago"; empty for a time that cannot be read. */
export function timeAgo(value: unknown, now: number = Date.now()): string {
  return readTime(value)?.from(dayjs(now)) ?? '';
}

/** A time in the given pattern (dayjs tokens, "Do" included); empty for a time that cannot be read. */
export function formatTime(value: unknown, pattern: string): string {
  return readTime(value)?.format(pattern) ?? '';
}
