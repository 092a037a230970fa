/*
 * Shows a looping animation with a title and a text, falling back to translated defaults, and up
 * to two buttons below. The animation and texts form one touch area, separate from the buttons.
 * Mounting plays the animation and subscribes to app state changes; the handler compares each new
 * state with the stored one to choose between playing and resetting. Unmounting removes the
 * subscription.
 */
import { Component, createRef } from 'react';
import { AppState, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { createStyles } from '../core/theme';
import { Lottie, type LottieHandle } from './Lottie';
import '../core/resources/signedInAnimations';

export type NoDataProps = {
  /**
   * An empty string counts as not given, here and for content, so the default text appears
   * instead.
   */
  title?: string;
  content?: string;
  contentAlign?: 'left' | 'center' | 'right';
  /** A tap on the animation or the texts, usually a reload. */
  onTouch?: () => void;
  /** The filled button, drawn only with a title. */
  btnTitle?: string;
  /**
   * Passing this without btnTitle draws no button; the title alone decides.
   */
  onExtra?: () => void;
  /** The outlined button, drawn only with a title. */
  btnTitle2?: string;
  onExtra2?: () => void;
  /**
   * Prefix for the ids of the inner parts: "nodata" gives "nodata-touch", "nodata-title" and
   * "nodata-button2".
   */
  testID?: string;
};

/**
 * A factor on normal speed: at 0.8 a loop made to last 4 seconds takes 5.
 */
export const NODATA_ANIMATION_SPEED = 0.8;

/**
 * The empty state of a list. The animation is held at its first frame while the app is away, so
 * an empty list left open does not keep drawing in the background.
 */
export class NoData extends Component<NoDataProps> {
  private animation = createRef<LottieHandle>();
  /**
   * An instance field rather than React state, since it affects no drawing and must be current
   * when two changes arrive in a row.
   */
  private appState: AppStateStatus = AppState.currentState;
  private subscription: NativeEventSubscription | null = null;

  /**
   * Refs are already set when this runs, so the animation can be started here.
   */
  componentDidMount() {
    this.animation.current?.play();
    this.subscription = AppState.addEventListener('change', this.onAppStateChange);
  }

  /**
   * Without the removal, the listener would keep this instance reachable and go on calling it
   * after it has left the screen.
   */
  componentWillUnmount() {
    this.subscription?.remove();
    this.subscription = null;
  }

  /**
   * Only a return from "inactive" or "background" to "active" plays; everything else resets,
   * including a repeated "active". From active, the sequence background, active gives reset, then
   * play.
   */
  private onAppStateChange = (next: AppStateStatus) => {
    const wasAway = this.appState === 'inactive' || this.appState === 'background';
    if (wasAway && next === 'active') this.animation.current?.play();
    else this.animation.current?.reset();
    // Updated after the choice, because wasAway has to be worked out from the state before this
    // one.
    this.appState = next;
  };

  /**
   * Without onTouch the touch area is disabled and loses its button role, so it is not announced
   * as something to press. Its label joins the two shown texts: "Empty" and "Try later" are read
   * as "Empty. Try later".
   */
  render() {
    const { title, content, contentAlign = 'center', onTouch, btnTitle, onExtra, btnTitle2, onExtra2, testID = 'nodata' } = this.props;
    // Uses || rather than a default value in the destructuring, which would let an empty string or
    // null through.
    const shownTitle = title || I18n.t('nodata_default_title');
    const shownContent = content || I18n.t('nodata_default_content');
    return (
      <View testID={testID} style={ss.ss_container}>
        <View style={ss.ss_inner}>
          <TouchableWithoutFeedback
            testID={`${testID}-touch`}
            accessibilityRole={onTouch ? 'button' : undefined}
            accessibilityLabel={[shownTitle, shownContent].filter(Boolean).join('. ')}
            onPress={onTouch}
            disabled={!onTouch}
          >
            <View style={ss.ss_touchArea}>
              <Lottie ref={this.animation} source={glo_Resource.reso_ani_nodata_file} autoPlay loop speed={NODATA_ANIMATION_SPEED} style={ss.ss_animation} />
              <Text testID={`${testID}-title`} style={ss.ss_title}>{shownTitle}</Text>
              <Text testID={`${testID}-content`} style={[ss.ss_content, { textAlign: contentAlign }]}>{shownContent}</Text>
            </View>
          </TouchableWithoutFeedback>
          {btnTitle ? (
            <TouchableOpacity testID={`${testID}-button`} accessibilityRole="button" accessibilityLabel={btnTitle} onPress={onExtra} style={[ss.ss_btn, vs.ss_btnFilled]}>
              <Text style={[ss.ss_btnText, { color: '#fff' }]}>{btnTitle}</Text>
            </TouchableOpacity>
          ) : null}
          {btnTitle2 ? (
            <TouchableOpacity testID={`${testID}-button2`} accessibilityRole="button" accessibilityLabel={btnTitle2} onPress={onExtra2} style={[ss.ss_btn, vs.ss_btnOutlined]}>
              <Text style={[ss.ss_btnText, vs.ss_btnText2]}>{btnTitle2}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * Fixed styles only; those that name a theme colour are in the createStyles sheet below, and the
 * buttons combine both.
 */
const ss = StyleSheet.create({
  ss_container: { flex: 1, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  ss_inner: { maxWidth: '80%', alignItems: 'center' },
  ss_touchArea: { alignItems: 'center', alignSelf: 'stretch' },
  ss_animation: { width: 150, height: 150 },
  ss_title: { color: '#cfcfcf', fontSize: 18, textAlign: 'center', marginTop: 25 },
  ss_content: { color: '#cfcfcf', marginTop: 10, alignSelf: 'stretch' },
  ss_btn: { minWidth: 150, height: 40, borderRadius: 5, marginTop: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  ss_btnText: { fontSize: 16 },
});

/**
 * The filled and outlined buttons share $st_btnColor, so a change to that theme entry affects
 * both.
 */
const vs = createStyles({
  ss_btnFilled: { backgroundColor: '$st_btnColor' },
  ss_btnOutlined: { borderWidth: 2, borderColor: '$st_btnColor' },
  ss_btnText2: { color: '$st_btnColor' },
});
