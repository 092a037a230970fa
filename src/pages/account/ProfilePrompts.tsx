/*
 * Shows small modal boxes on top of the app from plain function calls: a text prompt and a
 * one-button alert. Both go through mount, which hands the element to the overlay host, ties the
 * back key to a close function and returns that function to the caller. The same close serves the
 * buttons inside the box, so the overlay and the back key handler go away together. The typed text
 * lives in PromptBox and reaches the caller only through onSubmit; cancelling reports nothing.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Overlay, type OverlayHandle } from '../../components/overlay/OverlayHost';
import { onBackKey } from '../../platform/backKey';

export type TextPromptOptions = {
  title: string;
  placeholder?: string;
  cancelText: string;
  submitText: string;
  /** Answering `false` keeps the prompt open with its text, for a text the caller refused. */
  onSubmit: (text: string) => boolean | void;
  /** The input takes no more than this many characters. */
  maxLength?: number;
};

type Close = () => void;

/**
 * The content needs close before the overlay exists, so close is created first and reads the two
 * variables only when it is called. The render function must not call close while it runs, since
 * there is no handle to remove yet.
 */
function mount(render: (close: Close) => ReactElement): Close {
  let handle: OverlayHandle | null = null;
  let releaseBack: (() => void) | null = null;
  // Both references are cleared after use, so a second call does nothing, for example when the
  // member has cancelled and the caller then uses the returned function.
  const close = () => {
    releaseBack?.();
    releaseBack = null;
    handle?.remove();
    handle = null;
  };
  handle = Overlay.show(render(close));
  releaseBack = onBackKey(close);
  return close;
}

/**
 * The text starts empty for each prompt shown, because the state belongs to this mounted box. The
 * backdrop and the box are siblings, so a press inside the box does not count as a press on the
 * backdrop.
 */
function PromptBox({ options, close }: { options: TextPromptOptions; close: Close }) {
  const [text, setText] = useState('');
  const submit = () => {
    // Only a literal false keeps the prompt open; a handler that returns nothing closes it. An
    // empty text is passed on as well, so a caller that needs one must refuse '' itself.
    if (options.onSubmit(text) !== false) close();
  };
  return (
    <View testID="text-prompt-layer" style={ss.layer}>
      <TouchableWithoutFeedback testID="text-prompt-backdrop" onPress={close}>
        <View style={ss.backdrop} />
      </TouchableWithoutFeedback>
      <View testID="text-prompt" accessibilityRole="alert" style={ss.box}>
        <Text style={ss.title}>{options.title}</Text>
        <TextInput
          testID="text-prompt-input"
          autoFocus
          value={text}
          onChangeText={setText}
          maxLength={options.maxLength}
          placeholder={options.placeholder}
          style={ss.input}
        />
        <View style={ss.buttons}>
          <TouchableOpacity testID="text-prompt-cancel" accessibilityRole="button" onPress={close} style={ss.button}>
            <Text style={ss.buttonText}>{options.cancelText}</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="text-prompt-submit" accessibilityRole="button" onPress={submit} style={[ss.button, ss.lastButton]}>
            <Text style={[ss.buttonText, ss.strong]}>{options.submitText}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/** A one-line text prompt above everything; a tap outside or the back key closes it. */
export const showTextPrompt = (options: TextPromptOptions): Close => mount((close) => <PromptBox options={options} close={close} />);

/** An alert with a title and one button that only closes it. */
export const showAlert = (title: string, buttonText: string): Close =>
  mount((close) => (
    <View testID="alert-layer" style={ss.layer}>
      <View style={ss.backdrop} />
      <View testID="alert" accessibilityRole="alert" style={ss.box}>
        <Text testID="alert-title" style={ss.title}>{title}</Text>
        <View style={ss.buttons}>
          <TouchableOpacity testID="alert-button" accessibilityRole="button" onPress={close} style={[ss.button, ss.lastButton]}>
            <Text style={[ss.buttonText, ss.strong]}>{buttonText}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  ));

/**
 * Shared by the prompt and the alert. A button draws a hairline on its right as the divider, so
 * the rightmost one also takes lastButton to drop it, as does the alert's single button.
 */
const ss = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 270, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#000', textAlign: 'center', paddingTop: 20, paddingHorizontal: 16, paddingBottom: 12 },
  input: { marginHorizontal: 16, marginBottom: 16, height: 32, borderWidth: StyleSheet.hairlineWidth, borderColor: '#aaa', paddingHorizontal: 6, fontSize: 14 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ccc' },
  lastButton: { borderRightWidth: 0 },
  buttonText: { fontSize: 17, color: '#007aff' },
  strong: { fontWeight: '600' },
});
