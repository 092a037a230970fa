/**
 * Every paged list asks for its next page once its end comes within this share of its visible
 * length, so the next rows are usually there before the member reaches them.
 */
export const NEXT_PAGE_THRESHOLD = 0.3;
