// A browser page has no splash screen.
export const splash = { hide() {} };
