/*
 * Draws a full-cover pop-up for one matched member and reports the user's choice through two
 * callbacks, keeping no visibility state of its own. On mounting it starts the heart animation,
 * listens for app state changes and runs a delayed timing whose single value drives the heart's
 * fade and scale. When that timing completes, or the app returns from being away, the heart is
 * played again. Unmounting ends both the listener and the timing.
 */
import { Component, createRef } from 'react';
import {
  Animated, AppState, Image, Text, TouchableOpacity, View,
  type AppStateStatus, type NativeEventSubscription,
} from 'react-native';
import { createStyles } from '../core/theme';
import { Lottie, type LottieHandle } from './Lottie';
import '../core/resources/signedInAnimations';
import { MATCH_TITLE_FONT_FAMILY } from '../core/fonts/headerFont';

/**
 * Only head_img is read here. The other fields are let through by the index signature, so the
 * whole record can be handed on to onSendMessage.
 */
export type MatchedMember = { id?: number | string; name?: string; head_img?: string | null; [field: string]: unknown };

/**
 * "Chat now" calls both callbacks, onClose first, so onSendMessage has to work after the parent
 * has begun to remove the pop-up.
 */
export type ModalMatchedProps = {
  targetUser: MatchedMember;
  onClose: () => void;
  onSendMessage: (member: MatchedMember) => void;
};

/** The heart comes in this long after the pop-up shows, once the eye has found the avatar. */
export const HEART_ENTRANCE_DELAY_MS = 1000;
/**
 * Counted after the delay, so the entrance ends about 2000 ms after mounting.
 */
export const HEART_ENTRANCE_MS = 1000;

// A bounce-in: grows from small with a few overshoots while it fades in.
const BOUNCE_STEPS = [0, 0.2, 0.4, 0.6, 0.8, 1];
/**
 * Paired by index with BOUNCE_STEPS, so the arrays must keep the same length. Values between steps
 * are interpolated: progress 0.3 lies halfway between 1.1 and 0.9 and gives a scale of 1. The last
 * entry must stay 1 for the heart to rest at its true size.
 */
const BOUNCE_SCALE = [0.3, 1.1, 0.9, 1.03, 0.97, 1];
/**
 * Starting at 0 keeps the heart invisible during the delay. It is fully opaque from progress 0.6
 * on, while the scale is still settling.
 */
const BOUNCE_OPACITY = [0, 0.35, 0.7, 1, 1, 1];

/**
 * Other states, such as "unknown", do not count as away, so going from one of them to "active"
 * does not replay the heart.
 */
const wasAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * "Matched!": the other member's avatar with a beating heart, and two ways out, carry on or chat
 * now. It draws itself over everything its parent draws; the parent shows it and removes it.
 */
export class ModalMatched extends Component<ModalMatchedProps> {
  // Kept off the drawn state: two changes in a row must each see the one before.
  private appState: AppStateStatus = AppState.currentState;

  /**
   * Stays null when the animation resource is absent, which is why the calls on it are optional.
   */
  private heart = createRef<LottieHandle>();
  private entrance = new Animated.Value(0);
  /**
   * Kept so that unmounting can stop a run that is still waiting or moving.
   */
  private entranceRun: Animated.CompositeAnimation | null = null;
  private subscription: NativeEventSubscription | null = null;

  componentDidMount() {
    // Plays from the start at once, so it is already moving while its view bounces in.
    this.heart.current?.play();
    this.subscription = AppState.addEventListener('change', this.onAppStateChange);
    this.entranceRun = Animated.timing(this.entrance, {
      toValue: 1,
      duration: HEART_ENTRANCE_MS,
      delay: HEART_ENTRANCE_DELAY_MS,
      useNativeDriver: false,
    });
    // The callback also runs when the timing is stopped, then with finished false. The check keeps
    // unmounting during the entrance from playing the heart.
    this.entranceRun.start(({ finished }) => {
      if (finished) this.heart.current?.play();
    });
  }

  componentWillUnmount() {
    this.subscription?.remove();
    this.subscription = null;
    this.entranceRun?.stop();
  }

  /**
   * Plays only on the step from away to active; any other change resets. Going active, inactive,
   * background, active gives reset, reset, play.
   */
  private onAppStateChange = (next: AppStateStatus) => {
    if (next === 'active' && wasAway(this.appState)) this.heart.current?.play();
    else this.heart.current?.reset();
    // Stored last, because the test above needs the previous state.
    this.appState = next;
  };

  /**
   * Shared by the close icon and the "Go on" button. The wrapper keeps the press event from
   * reaching onClose.
   */
  private close = () => this.props.onClose();

  /**
   * The member is read before onClose runs, since closing may make the parent change or clear
   * targetUser. onSendMessage thus gets the same record the pop-up was showing.
   */
  private chat = () => {
    const member = this.props.targetUser;
    this.props.onClose();
    this.props.onSendMessage(member);
  };

  render() {
    const { targetUser } = this.props;
    // A missing, null, empty or non-string address becomes null, which leaves the white ring with
    // no picture in it.
    const avatar = typeof targetUser?.head_img === 'string' && targetUser.head_img !== '' ? targetUser.head_img : null;
    const animation = globalThis.glo_Resource?.reso_ani_matched_loading;
    // Both styles follow the one entrance value, so fade and scale cannot drift apart.
    const heartStyle = {
      opacity: this.entrance.interpolate({ inputRange: BOUNCE_STEPS, outputRange: BOUNCE_OPACITY }),
      transform: [{ scale: this.entrance.interpolate({ inputRange: BOUNCE_STEPS, outputRange: BOUNCE_SCALE }) }],
    };
    const t = (key: Parameters<typeof globalThis.I18n.t>[0]) => globalThis.I18n.t(key);
    const Icon = globalThis.FontIcon;
    return (
      <View style={ss.ss_container} testID="modal-matched">
        <View style={ss.ss_dim} />
        <TouchableOpacity
          style={ss.ss_close}
          onPress={this.close}
          accessibilityRole="button"
          accessibilityLabel={t('modalmatched_a11y_close')}
          testID="modal-matched-close"
        >
          <Icon name="ic-pl-38" size={35} color="#fff" />
        </TouchableOpacity>
        <Text style={ss.ss_title}>{t('modalmatched_title')}</Text>
        <View style={ss.ss_block}>
          <View style={ss.ss_avatarBox}>
            {/* Shown at its stored address: the pop-up is rare, the picture is already cached at that size. */}
            <View style={ss.ss_avatar} testID="modal-matched-avatar">
              {avatar ? <Image source={{ uri: avatar }} style={ss.ss_avatarImage} resizeMode="cover" testID="modal-matched-avatar-image" /> : null}
            </View>
            <Animated.View style={[ss.ss_heart, heartStyle]} testID="modal-matched-heart">
              {animation ? <Lottie ref={this.heart} source={animation} loop style={ss.ss_heartAnimation} testID="modal-matched-heart-animation" /> : null}
            </Animated.View>
          </View>
          <View style={ss.ss_card}>
            <Text style={ss.ss_desc}>{t('modalmatched_desc')}</Text>
            <View style={ss.ss_buttons}>
              <TouchableOpacity style={[ss.ss_btn, ss.ss_btnGo]} onPress={this.close} accessibilityRole="button" testID="modal-matched-go">
                <Text style={ss.ss_btnGoText}>{t('modalmatched_btn_go')}</Text>
                <Text style={ss.ss_btnGoText}>{t('modalmatched_btn_on')}</Text>
              </TouchableOpacity>
              <TouchableOpacity style={[ss.ss_btn, ss.ss_btnChat]} onPress={this.chat} accessibilityRole="button" testID="modal-matched-chat">
                <Text style={ss.ss_btnChatText}>{t('modalmatched_btn_chat')}</Text>
                <Text style={ss.ss_btnChatText}>{t('modalmatched_btn_now')}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The box's negative bottom margin, -100 / 2, pulls the card up by 50, so its top edge runs
 * through the avatar's middle. The box needs the higher zIndex to stay in front of the card.
 */
const AVATAR = 100;
/**
 * Set 10 outside the avatar's lower right corner, the heart ends 60 below the card's top. The
 * description starts there too, after 20 of padding and 40 of margin, so a larger heart or offset
 * needs a larger margin.
 */
const HEART = 50;
/**
 * Half of it, 32, is the corner radius that makes the buttons round.
 */
const BUTTON = 64;

const ss = createStyles({
  ss_container: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 99999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ss_dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.7)' },
  ss_close: { position: 'absolute', top: 50, right: 20, width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ss_title: { fontSize: 30, fontWeight: 'bold', fontStyle: 'italic', fontFamily: MATCH_TITLE_FONT_FAMILY, color: '$st_themeColor' },
  ss_block: { width: '90%', marginTop: 50, alignItems: 'center' },
  ss_avatarBox: { width: AVATAR, height: AVATAR, marginBottom: -AVATAR / 2, zIndex: 2 },
  ss_avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: '#fff',
    overflow: 'hidden',
  },
  ss_avatarImage: { width: '100%', height: '100%' },
  ss_heart: { position: 'absolute', width: HEART, height: HEART, right: -10, bottom: -10, zIndex: 3 },
  ss_heartAnimation: { width: HEART, height: HEART },
  ss_card: { alignSelf: 'stretch', backgroundColor: '#fff', borderRadius: 10, padding: 20, zIndex: 1 },
  // Clear of the avatar's lower half, which reaches into the card.
  ss_desc: { marginTop: 40, fontSize: 17, textAlign: 'center' },
  ss_buttons: { marginTop: 30, flexDirection: 'row', justifyContent: 'space-evenly' },
  ss_btn: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ss_btnGo: { borderColor: '#0eaab7', backgroundColor: 'transparent' },
  ss_btnGoText: { color: '#0eaab7', fontWeight: 'bold' },
  ss_btnChat: { borderColor: '#feb3a7', backgroundColor: '#feb3a7' },
  ss_btnChatText: { color: '#fff', fontWeight: 'bold' },
});

export default ModalMatched;
