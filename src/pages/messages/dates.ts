import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** The time of the conversation list's system-message row. */
export const SYSTEM_ROW_TIME = 'HH:mm';
/** A message row: "09:05 PM, Mar 3rd". */
export const MESSAGE_ROW_TIME = 'hh:mm A, MMM Do';
/** One message, above its text: "Mar 03, 21:05". */
export const MESSAGE_DETAIL_TIME = 'MMM DD, HH:mm';

/** A server time text in the given form; nothing for a missing or unreadable time. */
export function messageTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const at = dayjs(value);
  return at.isValid() ? at.format(pattern) : '';
}
