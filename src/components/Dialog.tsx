import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { onBackKey } from '../platform/backKey';
import { styleVar } from '../core/theme';
import { screen } from '../core/utils/screen';
import { DotsSpinner } from './DotsSpinner';
import { Overlay, type OverlayHandle } from './overlay/OverlayHost';

export type DialogProps = {
  /** "normal", or anything else for the warning form. */
  type?: 'normal' | 'warn' | (string & {});
  tip: string;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm?: () => void;
  /** The caller's request runs: the buttons wait, the back key still cancels. */
  loading: boolean;
  testID?: string;
};

export const DIALOG_SLIDE_MS = 500;
const CANCEL_COLOR = '#999';

function DialogBox({ type = 'normal', tip, title, cancelText, confirmText, onCancel, onConfirm, loading, testID = 'dialog' }: DialogProps) {
  const offset = useRef(new Animated.Value(screen.height)).current;
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: DIALOG_SLIDE_MS, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  const warn = type !== 'normal';
  const heading = title || I18n.t(warn ? 'dialog_title_warn' : 'dialog_title');
  const busy = (press: () => void) => () => {
    if (!loading) press();
  };
  const button = (kind: 'cancel' | 'confirm', label: string, press: () => void, color: string) => (
    <TouchableOpacity
      key={kind}
      testID={`${testID}-${kind}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading }}
      activeOpacity={loading ? 1 : 0.2}
      onPress={busy(press)}
      style={[ss.ss_btn, { backgroundColor: color }]}
    >
      <Text style={ss.ss_btnText}>{label}</Text>
    </TouchableOpacity>
  );
  const cancel = button('cancel', cancelText || I18n.t('dialog_cancelText'), onCancel, CANCEL_COLOR);
  const confirm = onConfirm ? button('confirm', confirmText || I18n.t('dialog_confirmText'), onConfirm, styleVar('$st_btnColor')) : null;

  return (
    <View testID={`${testID}-layer`} style={ss.ss_layer}>
      <Animated.View
        testID={testID}
        accessibilityRole="alert"
        accessibilityLabel={heading}
        style={[ss.ss_box, { transform: [{ translateY: offset }] }]}
      >
        <Text testID={`${testID}-title`} style={ss.ss_title}>{heading}</Text>
        <Text testID={`${testID}-tip`} style={ss.ss_tip}>{tip}</Text>
        {loading ? (
          <View style={ss.ss_spinner}>
            <DotsSpinner testID={`${testID}-spinner`} size={30} color={styleVar('$st_btnColor')} />
          </View>
        ) : null}
        <View testID={`${testID}-buttons`} style={ss.ss_buttons}>
          {warn ? [confirm, cancel] : [cancel, confirm]}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The yes-or-no question. It shows for as long as the caller keeps it mounted, drawn on the
 * overlay host so it covers the header and the side menu too.
 */
export function Dialog(props: DialogProps) {
  const handle = useRef<OverlayHandle | null>(null);
  const cancel = useRef(props.onCancel);
  cancel.current = props.onCancel;

  useEffect(() => {
    handle.current = Overlay.show(<DialogBox {...props} />);
    const releaseBackKey = onBackKey(() => cancel.current());
    return () => {
      releaseBackKey();
      handle.current?.remove();
      handle.current = null;
    };
    // Mounted once; later properties reach it through the update below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    handle.current?.update(<DialogBox {...props} />);
  });

  return null;
}

const ss = StyleSheet.create({
  ss_layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  ss_box: { width: '80%', minHeight: 120, borderRadius: 5, backgroundColor: '#f5f5f5', alignItems: 'center' },
  ss_title: { marginTop: 20, fontWeight: 'bold', fontSize: 18, color: '#333' },
  ss_tip: { marginTop: 15, marginHorizontal: 15, marginBottom: 20, fontWeight: 'bold', fontSize: 14, color: '#000', textAlign: 'center' },
  ss_spinner: { marginBottom: 20 },
  ss_buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', height: 30, marginBottom: 20 },
  ss_btn: { width: '35%', height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  ss_btnText: { color: '#fff', fontSize: 16, fontWeight: '500' },
});
