/*
 * Asks for a password in a box shown through the overlay host instead of at the component's own
 * place in the tree. PasswordPrompt itself renders null: its mount effect shows PromptBox and
 * registers a back-key handler, and its cleanup undoes both. The buttons only report to the caller
 * and do not close the box, so the caller has to stop rendering PasswordPrompt once it has its
 * answer.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Overlay, type OverlayHandle } from '../../components/overlay/OverlayHost';
import { onBackKey } from '../../platform/backKey';
import { styleVar } from '../../core/theme';

export type PasswordPromptProps = {
  title: string;
  message?: string;
  cancelText: string;
  confirmText: string;
  /**
   * Called by the cancel button and by the back key.
   */
  onCancel: () => void;
  /**
   * Receives the text exactly as typed, possibly empty, since the box checks nothing before it
   * calls.
   */
  onConfirm: (text: string) => void;
  testID?: string;
};

/**
 * testID is a prefix for the parts: the default gives 'prompt-layer', 'prompt-input',
 * 'prompt-confirm' and so on.
 */
function PromptBox({ title, message, cancelText, confirmText, onCancel, onConfirm, testID = 'prompt' }: PasswordPromptProps) {
  const [text, setText] = useState('');
  return (
    <View testID={`${testID}-layer`} style={ss.layer}>
      <View testID={testID} accessibilityRole="alert" accessibilityLabel={title} style={ss.box}>
        <Text testID={`${testID}-title`} style={ss.title}>{title}</Text>
        {message ? <Text style={ss.message}>{message}</Text> : null}
        <TextInput
          testID={`${testID}-input`}
          accessibilityLabel={title}
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          value={text}
          onChangeText={setText}
          style={ss.input}
        />
        <View style={ss.buttons}>
          <TouchableOpacity testID={`${testID}-cancel`} accessibilityRole="button" onPress={onCancel} style={ss.button}>
            <Text style={ss.cancelText}>{cancelText}</Text>
          </TouchableOpacity>
          <TouchableOpacity testID={`${testID}-confirm`} accessibilityRole="button" onPress={() => onConfirm(text)} style={ss.button}>
            <Text style={[ss.confirmText, { color: styleVar('$st_btnColor') }]}>{confirmText}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * A question that takes a password, drawn on the overlay host for as long as the caller keeps it
 * mounted. The typed text lives only in the box and goes to `onConfirm`; nothing else keeps it.
 */
export function PasswordPrompt(props: PasswordPromptProps) {
  const handle = useRef<OverlayHandle | null>(null);
  // The effect below runs once and would hold on to the first onCancel. Refreshing this ref on
  // every render lets the back key reach the latest one.
  const cancel = useRef(props.onCancel);
  cancel.current = props.onCancel;
  useEffect(() => {
    // The box gets the props as they are at mount; a title or text changed later does not reach
    // it.
    handle.current = Overlay.show(<PromptBox {...props} />);
    const release = onBackKey(() => cancel.current());
    return () => {
      // Both parts need undoing: a handler left registered would keep answering the back key, and
      // the box would outlast its caller.
      release();
      handle.current?.remove();
      handle.current = null;
    };
    // The box keeps its own text; it is shown once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * The layer covers the host, dims what lies behind with half-transparent black and centres the
 * box.
 */
const ss = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', borderRadius: 8, backgroundColor: '#f5f5f5', paddingTop: 18 },
  title: { fontWeight: 'bold', fontSize: 17, color: '#333', textAlign: 'center', marginHorizontal: 15 },
  message: { fontSize: 14, color: '#333', textAlign: 'center', marginTop: 8, marginHorizontal: 15 },
  input: { height: 36, marginHorizontal: 15, marginTop: 15, paddingHorizontal: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#aaa', borderRadius: 4, backgroundColor: '#fff' },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: '#666' },
  confirmText: { fontSize: 16, fontWeight: '600' },
});
