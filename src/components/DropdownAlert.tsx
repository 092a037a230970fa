import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Overlay, type OverlayHandle } from './overlay/OverlayHost';

export type DropdownAlertKind = 'error' | 'warn' | 'info' | 'success';

export type DropdownAlertOptions = {
  type: DropdownAlertKind;
  title: string;
  message: string;
  /** How long it stays before it closes by itself. */
  closeInterval?: number;
};

export const DROPDOWN_CLOSE_MS = 5000;

const COLORS: Record<DropdownAlertKind, string> = {
  error: '#cc3232',
  warn: '#cd853f',
  info: '#2b73b6',
  success: '#32a54a',
};

let current: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | null = null;

export function closeDropdownAlert() {
  if (!current) return;
  clearTimeout(current.timer);
  current.handle.remove();
  current = null;
}

/** A banner at the top of the screen that closes by itself or on a tap; a new one replaces the last. */
export function showDropdownAlert({ type, title, message, closeInterval = DROPDOWN_CLOSE_MS }: DropdownAlertOptions) {
  closeDropdownAlert();
  const handle = Overlay.show(
    <View style={ss.ss_layer} pointerEvents="box-none">
      <TouchableOpacity
        testID="dropdown-alert"
        accessibilityRole="alert"
        accessibilityLabel={`${title}. ${message}`}
        onPress={closeDropdownAlert}
        style={[ss.ss_banner, { backgroundColor: COLORS[type] }]}
      >
        <Text testID="dropdown-alert-title" style={ss.ss_title}>{title}</Text>
        <Text testID="dropdown-alert-message" style={ss.ss_message}>{message}</Text>
      </TouchableOpacity>
    </View>,
  );
  current = { handle, timer: setTimeout(closeDropdownAlert, closeInterval) };
}

const ss = StyleSheet.create({
  ss_layer: { ...StyleSheet.absoluteFill },
  ss_banner: { paddingTop: 30, paddingBottom: 12, paddingHorizontal: 15 },
  ss_title: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  ss_message: { color: '#fff', fontSize: 14, marginTop: 4 },
});
