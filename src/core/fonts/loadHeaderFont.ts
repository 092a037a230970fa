// On the phone the font files ship among the app's own fonts (named after the families the header
// titles and the match pop-up name), so nothing is loaded at run time.
export {};
