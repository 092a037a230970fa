/*
 * Draws a screen's header: a spacer as tall as the status bar, then a row with the title between
 * two button boxes. The screen passes functions that return button lists; they run on each render,
 * and only the first entry of each list is drawn. A picture or a gradient can lie behind both
 * strips, which then turn transparent to let it show. Colours not passed in come mostly from theme
 * variables. A press first closes any open wheel and then runs the button's own handler.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, Text, View, type StatusBarStyle, type TextStyle } from 'react-native';
import { styleVar } from '../core/theme';
import { Badge } from './Badge';
import { Gradient } from './Gradient';
import { closeOpenWheel } from './openWheel';

export type HeaderButton = {
  /** The element drawn as the button, usually an icon; without one the box stays empty. */
  icon?: ReactNode;
  /**
   * Optional: a press without it still closes an open wheel.
   */
  onClick?: () => void;
  /**
   * Shown only when above zero; an absent count is taken as 0.
   */
  badge?: number;
  /**
   * Only 'point' gives the plain dot; an absent style shows the number.
   */
  badgeStyle?: 'number' | 'point';
  /**
   * Absent means visible. True does not force a badge for a count of 0.
   */
  badgeVisible?: boolean;
  /** What a screen reader says; guessed from the icon when absent. */
  accessibilityLabel?: string;
  testID?: string;
};

export type TabHeaderProps = {
  title?: string;
  /**
   * An empty string counts as not given and falls back to the theme's colours.
   */
  titleColor?: string;
  titlePosition?: TextStyle['textAlign'];
  /** Called on every drawing, so the counts they carry are always current. */
  left?: () => HeaderButton[];
  right?: () => HeaderButton[];
  /**
   * Painted only when there is neither picture nor gradient; the same goes for `statusBarBg`.
   */
  bgColor?: string;
  statusBarBg?: string;
  statusBarTheme?: StatusBarStyle;
  bgGradient?: boolean;
  /**
   * False does not rule the picture out, as the global UI config can also turn it on.
   */
  supImageBg?: boolean;
  imageBg?: string;
  /**
   * Fills both the dot and the number badge, while `badgeTextColor` affects the number alone.
   */
  badgeBg?: string;
  badgeTextColor?: string;
  testID?: string;
};

export const HEADER_ROW_HEIGHT = 50;
/**
 * The gradient runs from the theme colour to this one.
 */
export const HEADER_GRADIENT_END = '#fb7650';

const none = (): HeaderButton[] => [];

/**
 * Functions rather than texts, so the translation is looked up when a button is drawn and not when
 * the module loads.
 */
const ICON_LABELS: Record<string, () => string> = {
  'ic-pl-29': () => I18n.t('tabheader_a11y_back'),
  'ic-pl-48': () => I18n.t('tabheader_a11y_menu'),
};

/**
 * Tries the most specific source first: the button's own label, a text icon, then the icon
 * element's label, its known name and its text child. An element named 'ic-pl-29' without a label
 * gets the back text; an unknown name with the child 'Edit' gives 'Edit'. A numeric icon ends at
 * the generic word.
 */
function labelOf(button: HeaderButton): string {
  if (button.accessibilityLabel) return button.accessibilityLabel;
  const icon = button.icon;
  if (typeof icon === 'string') return icon;
  if (isValidElement(icon)) {
    const props = (icon as ReactElement<{ name?: unknown; children?: unknown; accessibilityLabel?: unknown }>).props;
    if (typeof props.accessibilityLabel === 'string') return props.accessibilityLabel;
    if (typeof props.name === 'string' && ICON_LABELS[props.name]) return ICON_LABELS[props.name]();
    if (typeof props.children === 'string') return props.children;
  }
  return I18n.t('tabheader_a11y_button');
}

/** The platform's status bar height; the header draws under a translucent bar and keeps this space. */
export const statusBarHeight = () => StatusBar.currentHeight ?? 0;

function ButtonBox({ button, side, badgeBg, badgeTextColor, testID }: {
  button: HeaderButton | undefined; side: 'left' | 'right'; badgeBg: string; badgeTextColor: string; testID: string;
}) {
  // An empty box still takes its minimum width of 45, so the title keeps its place when only the
  // other side has a button. An icon of 0 or '' is not treated as missing.
  if (!button || button.icon === undefined || button.icon === null) {
    return <View testID={`${testID}-${side}-empty`} style={ss.ss_box} />;
  }
  // Read from the global at each render, so the component set there at that time is the one used.
  const Touch = globalThis.TouchComponent;
  const badge = Number(button.badge ?? 0);
  const showBadge = (button.badgeVisible ?? true) && badge > 0;
  const onPress = () => {
    // The profile editor and the filters open the wheel from under the header; it must not stay
    // up over whatever the button opens next.
    closeOpenWheel();
    button.onClick?.();
  };
  // A string or number icon is wrapped in Text, because React Native does not allow bare text
  // inside a View.
  return (
    <Touch testID={button.testID ?? `${testID}-${side}`} accessibilityRole="button" accessibilityLabel={labelOf(button)} onPress={onPress}>
      <View style={ss.ss_box}>
        {typeof button.icon === 'string' || typeof button.icon === 'number' ? <Text>{button.icon}</Text> : button.icon}
        {showBadge && (button.badgeStyle === 'point' ? (
          <View testID={`${testID}-${side}-point`} style={[ss.ss_point, { backgroundColor: badgeBg }]} />
        ) : (
          <Badge testID={`${testID}-${side}-badge`} badge={badge} style={{ right: 3, top: 6, backgroundColor: badgeBg, color: badgeTextColor }} />
        ))}
      </View>
    </Touch>
  );
}

/** The header at the top of a screen: status-bar space, then a row with a button at each end and the title. */
export function TabHeader({
  title = '', titleColor = '', titlePosition = 'center', left = none, right = none,
  bgColor = styleVar('$st_headerBackgroundColor'), statusBarBg = styleVar('$st_headerBackgroundColor'),
  statusBarTheme = globalThis.glo_UIConfig?.statusBarTheme ?? 'light-content', bgGradient = false,
  supImageBg = false, imageBg = '', badgeBg = '#fe2600', badgeTextColor = '#fff', testID = 'tab-header',
}: TabHeaderProps) {
  // The fallback covers a callback that returns null or undefined despite its type.
  const leftList = left() ?? [];
  const rightList = right() ?? [];
  // One button on either side brings both boxes; with none, both go and the title row gets side
  // padding of 20 instead.
  const hasButtons = leftList.length > 0 || rightList.length > 0;
  const withPicture = supImageBg || Boolean(globalThis.glo_UIConfig?.headerSupImageBg);
  const painted = withPicture || bgGradient;
  // Also part of the picture's height: with a bar of 24 the picture is 24 + 50 = 74 high and
  // reaches behind both strips.
  const barHeight = statusBarHeight();
  const color = titleColor || styleVar('$st_headerFontColor') || styleVar('$st_headerTitleColor');

  // Later siblings draw over earlier ones, so the picture and the gradient must come before the
  // strips. With both on, the gradient lies over the picture.
  return (
    <View testID={testID} style={ss.ss_header}>
      <StatusBar barStyle={statusBarTheme} translucent backgroundColor="transparent" />
      {withPicture && (
        <Image testID={`${testID}-picture`} source={{ uri: imageBg }} resizeMode="cover" style={[ss.ss_picture, { height: barHeight + HEADER_ROW_HEIGHT }]} />
      )}
      {bgGradient && (
        <Gradient testID={`${testID}-gradient`} vertical={false} colors={[styleVar('$st_themeColor'), HEADER_GRADIENT_END]} style={StyleSheet.absoluteFill} />
      )}
      <View testID={`${testID}-statusbar`} style={{ height: barHeight, backgroundColor: painted ? 'transparent' : statusBarBg }} />
      <View testID={`${testID}-row`} style={[ss.ss_row, { backgroundColor: painted ? 'transparent' : bgColor }, !hasButtons && ss.ss_rowInset]}>
        {hasButtons && <ButtonBox button={leftList[0]} side="left" badgeBg={badgeBg} badgeTextColor={badgeTextColor} testID={testID} />}
        <Text testID={`${testID}-title`} accessibilityRole="header" numberOfLines={1} style={[ss.ss_title, { textAlign: titlePosition, color }]}>
          {title}
        </Text>
        {hasButtons && <ButtonBox button={rightList[0]} side="right" badgeBg={badgeBg} badgeTextColor={badgeTextColor} testID={testID} />}
      </View>
    </View>
  );
}

const ss = StyleSheet.create({
  ss_header: { width: '100%', overflow: 'hidden' },
  ss_picture: { position: 'absolute', left: 0, right: 0, top: 0, width: '100%' },
  ss_row: { height: HEADER_ROW_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ss_rowInset: { paddingHorizontal: 20 },
  ss_box: { height: HEADER_ROW_HEIGHT, minWidth: 45, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  ss_title: { flex: 1, fontFamily: 'DancingScript', fontSize: 25, paddingTop: 5, paddingHorizontal: 5 },
  ss_point: { position: 'absolute', width: 6, height: 6, borderRadius: 3, right: 8, top: 10 },
});
