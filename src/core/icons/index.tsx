import createIconSetFromFontello from '@react-native-vector-icons/fontello';
import type { IconTools } from '../services';
import { styleVar } from '../theme';
import config from './config.json';
import './loadIconFont';

/** Family name of the icon font; the font file carries the same name. */
export const ICON_FONT_FAMILY = config.name;

/** Glyph names: "ic-pl-1" to "ic-pl-56". */
export type IconName = `ic-pl-${number}`;

const makeIconSet = () => createIconSetFromFontello(config, ICON_FONT_FAMILY, `${ICON_FONT_FAMILY}.ttf`);

/** Draws one glyph of the icon font as a character of the given size and colour. */
export const FontIcon = makeIconSet();

const HeaderCapable = makeIconSet();

export const Icon: IconTools = Object.freeze({
  func_getIcon: (name: string, size?: number, color?: string) => <HeaderCapable name={name} size={size} color={color} />,
  // Read at each call: the header variables exist only once start-up has built them.
  func_getHeaderIcon: (name: string, size?: number, color?: string) => (
    <HeaderCapable name={name} size={size || styleVar('$st_headerBtnSize')} color={color || styleVar('$st_headerBtnColor')} />
  ),
});
