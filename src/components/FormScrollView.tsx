import { Component, type ReactNode } from 'react';
import { Keyboard, ScrollView, TextInput, type EmitterSubscription, type KeyboardEvent, type ScrollViewProps } from 'react-native';

export type FormScrollViewProps = ScrollViewProps & {
  /** Scroll to the end whenever the keyboard comes up, so the form's button stays in reach. */
  autoScrollEnd?: boolean;
  /** Room kept between a focused field and the keyboard. */
  extraScrollHeight?: number;
  children?: ReactNode;
};

type State = { keyboardHeight: number };

/**
 * The scroll container of the forms. While the keyboard is up the content gets room below it and
 * the focused field is scrolled into view; a browser does the latter by itself and sends no
 * keyboard events, so there this is a plain scroll view.
 */
export class FormScrollView extends Component<FormScrollViewProps, State> {
  /** The inner scroll view, for screens that scroll it to an offset themselves. */
  scrollview: ScrollView | null = null;
  state: State = { keyboardHeight: 0 };
  private subscriptions: EmitterSubscription[] = [];

  componentDidMount() {
    this.subscriptions = [
      Keyboard.addListener('keyboardDidShow', this.onKeyboardShow),
      Keyboard.addListener('keyboardDidHide', this.onKeyboardHide),
    ];
  }

  componentWillUnmount() {
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
  }

  scrollToPosition(x: number, y: number, animated = true) {
    this.scrollview?.scrollTo({ x, y, animated });
  }

  scrollToEnd(animated = true) {
    this.scrollview?.scrollToEnd({ animated });
  }

  private onKeyboardShow = (e: KeyboardEvent) => {
    this.setState({ keyboardHeight: e.endCoordinates?.height ?? 0 }, () => {
      if (this.props.autoScrollEnd) this.scrollToEnd();
      else this.scrollFocusedIntoView();
    });
  };

  private onKeyboardHide = () => {
    this.setState({ keyboardHeight: 0 });
  };

  private scrollFocusedIntoView() {
    // The browser's text input has no State; it scrolls a focused field into view by itself.
    const state = (TextInput as unknown as { State?: { currentlyFocusedInput?: () => unknown } }).State;
    const input = state?.currentlyFocusedInput?.() as
      | { measureLayout?: (relativeTo: unknown, onSuccess: (x: number, y: number, w: number, h: number) => void, onFail?: () => void) => void }
      | null;
    const content = (this.scrollview as unknown as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
    if (!input?.measureLayout || !content) return;
    const room = this.props.extraScrollHeight ?? 75;
    input.measureLayout(content, (_x, y) => this.scrollToPosition(0, Math.max(0, y - room)), () => {});
  }

  render() {
    const { autoScrollEnd: _a, extraScrollHeight: _e, contentContainerStyle, children, ...rest } = this.props;
    const { keyboardHeight } = this.state;
    return (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        testID="form-scroll-view"
        {...rest}
        ref={(view) => {
          this.scrollview = view;
        }}
        contentContainerStyle={[contentContainerStyle, keyboardHeight > 0 && { paddingBottom: keyboardHeight }]}
      >
        {children}
      </ScrollView>
    );
  }
}
