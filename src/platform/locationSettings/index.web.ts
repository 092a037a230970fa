/**
 * A page cannot open the browser's own site settings; the member turns location on from the
 * address bar, so there is nothing to open here.
 */
export function openLocationSettings(): void {}
