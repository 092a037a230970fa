import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { screen } from '../utils/screen';

/** The app's look in one read-only record; style definitions reach it through the `$st_` variables. */
export const theme = Object.freeze({
  st_themeColor: '#ffcb4f',
  st_btnColor: '#ffcb4f',
  st_background: 'transparent',
  st_imageLoadingColor: '#fecb4e',
  st_headerBtnSize: 25,
  st_headerBtnColor: '#fff',
  st_headerFontColor: '#fff',
  st_headerTitleColor: '#fff',
  st_headerBackgroundColor: 'transparent',
  // Not bundled: where the phone lacks this family the platform's own font is drawn.
  st_font: 'Heiti SC',
  // Empty means number texts use st_font too.
  st_numberFont: '',
} as const);

export type Theme = typeof theme;

/** Behind every screen that has a screen header, top colour first. */
export const st_screenGradient: readonly [string, string] = Object.freeze(['#b06ab3', '#4568dc'] as const);

/** Main buttons of the signed-out screens. */
export const st_accentColor = '#a966b1';

/** The window the header sizes were designed for. */
export const REFERENCE_WINDOW = Object.freeze({ width: 375, height: 667 });

export type StyleVars = {
  readonly $st_themeColor: string;
  readonly $st_btnColor: string;
  readonly $st_background: string;
  readonly $st_headerBtnColor: string;
  readonly $st_headerBtnSize: number;
  readonly $st_headerBackgroundColor: string;
  readonly $st_headerFontColor: string;
  readonly $st_headerTitleColor: string;
  readonly $st_imageLoadingColor: string;
  readonly $st_borderBottomColor: string;
};

export type StyleVarName = keyof StyleVars;

type WindowSize = { width: number; height: number };

/** The smaller of the two ratios wins, so a header never outgrows a narrow or a short window. */
export function headerScale(window: WindowSize): number {
  return Math.min(window.width / REFERENCE_WINDOW.width, window.height / REFERENCE_WINDOW.height);
}

/** The variables for one window size; pure, so any size can be checked without touching the built set. */
export function computeStyleVars(window: WindowSize): StyleVars {
  return Object.freeze({
    $st_themeColor: theme.st_themeColor,
    $st_btnColor: theme.st_btnColor,
    $st_background: theme.st_background,
    $st_headerBtnColor: theme.st_headerBtnColor,
    $st_headerBtnSize: theme.st_headerBtnSize * headerScale(window),
    $st_headerBackgroundColor: theme.st_headerBackgroundColor,
    $st_headerFontColor: theme.st_headerFontColor,
    $st_headerTitleColor: theme.st_headerTitleColor,
    $st_imageLoadingColor: theme.st_imageLoadingColor,
    $st_borderBottomColor: '#c4c4c4',
  });
}

let built: StyleVars | null = null;

/**
 * Builds the variables once, from the window measured at load. Later calls, and later changes of
 * the window or the orientation, leave them as they are: every sheet must agree on one size.
 */
export function buildStyleVars(window: WindowSize = screen): void {
  if (built) return;
  built = computeStyleVars(window);
}

export const isStyleVarsBuilt = () => built !== null;

function vars(): StyleVars {
  // A read before start-up's build gets the same values the build would give.
  if (!built) buildStyleVars();
  return built as StyleVars;
}

export function styleVar<N extends StyleVarName>(name: N): StyleVars[N] {
  return vars()[name];
}

type AnyStyle = ViewStyle & TextStyle & ImageStyle;

/** A style whose values may name a variable in place of a value. */
export type VarStyle = { [P in keyof AnyStyle]?: AnyStyle[P] | StyleVarName };

type Resolved<S> = { [P in keyof S]: S[P] extends StyleVarName ? StyleVars[S[P]] : S[P] };

const isVarName = (value: unknown): value is StyleVarName =>
  typeof value === 'string' && value.startsWith('$st_') && value in vars();

function resolveValue(value: unknown): unknown {
  if (isVarName(value)) return vars()[value];
  if (Array.isArray(value)) return value.map(resolveValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveValue(v)]));
  }
  return value;
}

/**
 * StyleSheet.create with variables. Sheets are usually defined at module level, which may run
 * before the build, so the values are put in at the first read of any style.
 */
export function createStyles<const T extends Record<string, VarStyle>>(defs: T): { readonly [K in keyof T]: Resolved<T[K]> } {
  let sheet: Record<string, unknown> | null = null;
  const resolve = () => {
    if (!sheet) {
      const plain = Object.fromEntries(Object.entries(defs).map(([k, v]) => [k, resolveValue(v)]));
      sheet = StyleSheet.create(plain as Record<string, any>);
    }
    return sheet;
  };
  const out = {} as Record<string, unknown>;
  for (const key of Object.keys(defs)) {
    Object.defineProperty(out, key, { enumerable: true, get: () => resolve()[key] });
  }
  return Object.freeze(out) as { readonly [K in keyof T]: Resolved<T[K]> };
}
