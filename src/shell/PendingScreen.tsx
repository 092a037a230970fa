import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Gradient } from '../components/Gradient';
import { Loading } from '../components/Loading';
import { TabHeader, type HeaderButton } from '../components/TabHeader';
import { st_screenGradient } from '../core/theme';

/** What a screen looks like around its content, drawn while its code is on its way. */
export type ScreenFrame = {
  /** The screen's header, as the screen draws it; none when absent. */
  header?: {
    /** The title, from the screen's properties (its route parameters among them). */
    title?: (props: Record<string, any>) => string | undefined;
    /** The left button: back as on a pushed screen, the side menu as on a tab's own screen. */
    left?: 'back' | 'menu';
  };
  /** A plain background colour in place of the screen gradient, with the colour of texts and icons on it. */
  background?: { color: string; ink: string };
};

type Navigation = { goBack?(): void; dispatch?(action: unknown): void } | undefined;

export type PendingScreenProps = {
  frame: ScreenFrame;
  /** The download failed: the network text and a tap that tries again, in place of the busy mark. */
  failed: boolean;
  onRetry(): void;
  /** The properties the screen itself will get: its navigation and route parameters. */
  screenProps: Record<string, any>;
};

const INK = '#fff';

// The side-menu navigator's own action, written out: its action creators come with the drawer's
// router, which is not part of the first download.
const OPEN_DRAWER = { type: 'OPEN_DRAWER' } as const;

/**
 * The screen as it stands before its code is in: its background and header with the busy mark,
 * or, when the download failed, the API client's network text. The header's buttons work, so
 * the member can always leave.
 */
export function PendingScreen({ frame, failed, onRetry, screenProps }: PendingScreenProps) {
  const navigation = screenProps.navigation as Navigation;
  const ink = frame.background?.ink ?? INK;
  const header = frame.header;
  const left = (): HeaderButton[] => {
    if (header?.left === 'menu') {
      return [{ icon: <FontIcon name="ic-pl-48" size={25} color={ink} />, onClick: () => navigation?.dispatch?.(OPEN_DRAWER), testID: 'screen-pending-menu' }];
    }
    if (header?.left === 'back') {
      return [{ icon: <FontIcon name="ic-pl-29" size={20} color={ink} />, onClick: () => navigation?.goBack?.(), testID: 'screen-pending-back' }];
    }
    return [];
  };
  const text = I18n.t('fetch_tip_network_unstable');
  const retry = I18n.t('screenload_retry');
  return (
    <View testID="screen-pending" style={[ss.fill, frame.background && { backgroundColor: frame.background.color }]}>
      {frame.background ? null : <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />}
      {header ? <TabHeader testID="screen-pending-header" title={header.title?.(screenProps) ?? ''} titleColor={ink} left={left} /> : null}
      <View style={ss.fill}>
        {failed ? (
          <TouchableOpacity testID="screen-pending-failed" accessibilityRole="button" accessibilityLabel={`${text} ${retry}`} onPress={onRetry} style={ss.failed}>
            <Text style={[ss.text, { color: ink }]}>{text}</Text>
            <Text testID="screen-pending-retry" style={[ss.retry, { color: ink }]}>{retry}</Text>
          </TouchableOpacity>
        ) : (
          <Loading testID="screen-pending-busy" />
        )}
      </View>
    </View>
  );
}

const ss = StyleSheet.create({
  fill: { flex: 1 },
  // The whole area under the header takes the tap, so the member need not aim.
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  retry: { fontSize: 14, marginTop: 12, opacity: 0.8, textDecorationLine: 'underline' },
});
