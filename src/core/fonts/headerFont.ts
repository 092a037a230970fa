/** The family of every screen header's title; on the phone it is also the font file's name. */
export const HEADER_FONT_FAMILY = 'DancingScript';
