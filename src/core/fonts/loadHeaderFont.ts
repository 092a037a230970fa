// On the phone the font file ships among the app's own fonts (named after the family), so nothing
// is loaded at run time.
export {};
