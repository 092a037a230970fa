/** The family of every screen header's title; on the phone it is also the font file's name. */
export const HEADER_FONT_FAMILY = 'DancingScript';
/** The family the match pop-up's title names: the same bundled script, in its bold face. */
export const MATCH_TITLE_FONT_FAMILY = 'Dancing Script OT';
