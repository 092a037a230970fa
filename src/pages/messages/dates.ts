/** The time of the conversation list's system-message row. */
export const SYSTEM_ROW_TIME = 'HH:mm';
/** A message row: "09:05 PM, Mar 3rd". */
export const MESSAGE_ROW_TIME = 'hh:mm A, MMM Do';
/** One message, above its text: "Mar 03, 21:05". */
export const MESSAGE_DETAIL_TIME = 'MMM DD, HH:mm';
