/**
 * The section screens that host a list (Popular, Newest, Distance) draw the list this long after
 * themselves, so the screen itself shows at once.
 */
export const LIST_MOUNT_DELAY_MS = 500;
