import { StyleSheet, Text, View } from 'react-native';
import { Overlay, type OverlayHandle } from './overlay';
import type { ToastService } from './services';

/** The platform's short toast length; callers cannot ask for a longer one. */
export const TOAST_DURATION_MS = 2000;

let shown: OverlayHandle | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** Takes the toast down at once; also lets tests start from a clean screen. */
export function hideToast() {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  shown?.remove();
  shown = null;
}

function showToast(message: unknown, ..._ignored: unknown[]) {
  // Callers hand over a server's errorMsg as it came: it may be an error value or missing.
  if (typeof message !== 'string' || message === '') return;
  const element = <ToastView text={message} />;
  // A new toast takes the place of the one on screen instead of stacking under it.
  if (shown) shown.update(element);
  else shown = Overlay.show(element);
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = setTimeout(hideToast, TOAST_DURATION_MS);
}

export const Toast: ToastService = Object.assign(showToast, { show: showToast });

function ToastView({ text }: { text: string }) {
  return (
    <View style={styles.layer}>
      <View style={styles.box} testID="toast" accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The toast never takes a tap away from the screen under it.
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  box: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.8)' },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
