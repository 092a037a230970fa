import { Component, startTransition } from 'react';
import { Alert, AppState, Linking, StyleSheet, View, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';
import { commonActions } from '../core/store/common/actions';
import { meActions } from '../core/store/me/actions';
import { chatActions } from '../core/store/chat/actions';
import { hotActions } from '../core/store/hots';
import { matchActions } from '../core/store/fastMatch/actions';
import { isExactSuccess } from '../core/store/frame';
import { geoReverseQuery } from '../core/api/geocode';
import { DeviceInfoTool } from '../core/utils';
import { pushClient } from '../platform/push';
import { geolocation } from '../platform/geolocation';
import { ONE_SHOT_FIX } from '../platform/geolocation/types';
import { storeVersion } from '../platform/storeVersion';
import { splash } from '../platform/splash';
import { ModalMatched } from '../components/ModalMatched';
import { LoggedNavigator } from './LoggedNavigator';

/** Runs `work` once the app is idle (after the frame being built is drawn); returns a canceller. */
type IdleHost = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

function whenIdle(work: () => void): () => void {
  // Both the browser and React Native provide an idle callback; neither is in every type library.
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    const id = host.requestIdleCallback(work, { timeout: 500 });
    return () => host.cancelIdleCallback?.(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/** Every three minutes the counters of unseen activity are asked for again. */
export const NEW_NEWS_POLL_MS = 180000;

const boundSets = (dispatch: Dispatch) => ({
  commonActions: bindActionCreators(commonActions as any, dispatch) as typeof commonActions,
  meActions: bindActionCreators(meActions as any, dispatch) as typeof meActions,
  chatActions: bindActionCreators(chatActions as any, dispatch) as typeof chatActions,
  hotActions: bindActionCreators(hotActions as any, dispatch) as typeof hotActions,
  matchActions: bindActionCreators(matchActions as any, dispatch) as typeof matchActions,
});

type Props = ReturnType<typeof boundSets> & { navigation: any };
type State = {
  isShowModal: boolean;
  targetUser: Record<string, any>;
  currentAppState: AppStateStatus;
  /** False for the container's first frame only: the navigators follow at once, see `componentDidMount`. */
  navigatorShown: boolean;
};

/**
 * The signed-in container, built anew at each sign-in: it starts the session's chat connection,
 * device binding, position fix, first fetches and poll, and shows the match pop-up above every screen.
 */
export class EntryLoggedIn extends Component<Props, State> {
  private appStateSub: NativeEventSubscription | null = null;
  private unsubscribeToken: (() => void) | null = null;
  private unsubscribeChat: (() => void) | null = null;
  private mounted = false;
  private cancelStart: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { isShowModal: false, targetUser: {}, currentAppState: AppState.currentState, navigatorShown: false };
    globalThis.showMatched = (member) => this.setState({ targetUser: member, isShowModal: true });
    globalThis.jumpToTalk = (_caller, targetId, type, name) => {
      if (targetId === undefined || targetId === null || targetId === '') return;
      this.props.chatActions.clearUnread(targetId);
      globalThis.PelinorChat.jumpToTalk(String(targetId), type, name);
    };
  }

  componentDidMount() {
    this.mounted = true;
    this.appStateSub = AppState.addEventListener('change', this.onAppState);
    this.unsubscribeToken = pushClient.onTokenRefresh((token) => {
      globalThis.Fetch.post('bindDevice', { google_firebase_token: token }, () => {});
    });
    // The navigators and the first screen are drawn as an update that may pause for whatever else
    // the app has to do: the first deck was asked for while the app started, and its answer (from
    // which the deck's loading view runs its time) is taken in between rather than after all of it.
    startTransition(() => this.setState({ navigatorShown: true }));
  }

  componentDidUpdate(_props: Props, prev: State) {
    if (prev.navigatorShown || !this.state.navigatorShown) return;
    splash.hide();
    // The session's own start (a dozen requests, each signed, the device facts with the time zone,
    // whose first lookup loads the zone tables, and the position fix) waits until the first
    // signed-in screen, which has asked for its own data already, is on the glass.
    this.cancelStart = whenIdle(() => {
      if (this.mounted) this.startSession();
    });
  }

  private startSession() {
    this.startChat();
    this.bindDevice();
    this.takePosition();
    const { commonActions: common, meActions: me, chatActions: chat } = this.props;
    common.getAppInitListData();
    common.getContent();
    me.getUserInfo();
    chat.getUnreadMessageCount();
    common.getNewNewsCount();
    globalThis.unReadCountTimer = setInterval(() => this.props.commonActions.getNewNewsCount(), NEW_NEWS_POLL_MS);
    this.checkVersion();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.cancelStart?.();
    this.appStateSub?.remove();
    this.unsubscribeToken?.();
    this.unsubscribeChat?.();
    this.unsubscribeChat = null;
  }

  private onAppState = (next: AppStateStatus) => {
    const prev = this.state.currentAppState;
    if ((prev === 'inactive' || prev === 'background') && next === 'active') this.loadChatList();
    this.setState({ currentAppState: next });
  };

  /** At most two info requests and two connection attempts; after that the session goes on without chat. */
  startChat() {
    // In the browser a conversation opens above the app, from any screen (the match pop-up among
    // them); when it closes its last line and unread count have changed, and a conversation begun
    // there is new. The list is held here, so it is fresh whichever screen is on view.
    this.unsubscribeChat?.();
    this.unsubscribeChat = globalThis.PelinorChat?.onChatListChanged?.(() => this.loadChatList()) ?? null;
    const connectWith = (info: any) => this.connect(info?.rong_cloud_token, info?.rong_cloud_app_key);
    globalThis.Fetch.get('getRongCloudInfo', null, (first) => {
      if (isExactSuccess(first)) return connectWith(first.info);
      globalThis.Fetch.get('getRongCloudInfo', null, (second) => {
        if (isExactSuccess(second)) connectWith(second.info);
      });
    });
  }

  private connect(token: string, appKey: string) {
    const chat = globalThis.PelinorChat;
    chat.doConnect(token, appKey).then(
      () => this.loadChatList(),
      () => chat.doConnect(token, appKey).then(() => this.loadChatList(), () => {}),
    );
  }

  loadChatList() {
    globalThis.PelinorChat.getChatList(String(globalThis.userId), (error, list) => {
      // A list that arrives after this session ended belongs to nobody on screen.
      if (error || !this.mounted) return;
      this.props.chatActions.initList(list);
    });
  }

  private bindDevice() {
    const device_info = { ...DeviceInfoTool.getInstance() };
    pushClient.getToken().then(
      (token) => {
        const body: Record<string, unknown> = { device_token: null, device_info };
        if (token) body.google_firebase_token = token;
        globalThis.Fetch.post('bindDevice', body, () => {});
      },
      () => {},
    );
  }

  private takePosition() {
    geolocation.getCurrentPosition(
      ({ coords }) => {
        const { latitude: lat, longitude: lng } = coords;
        this.props.matchActions.setPosition({ lat, lng });
        this.props.hotActions.reverseGeo(geoReverseQuery(lat, lng), [lat, lng]);
      },
      () => globalThis.Toast.show(globalThis.I18n.t('general_tip_get_location_failed')),
      ONE_SHOT_FIX,
    );
  }

  private checkVersion() {
    storeVersion.needsUpdate().then(
      (needed) => {
        if (!needed) return;
        Alert.alert('New version found', '', [
          { text: 'Later on', style: 'cancel' },
          { text: 'Update now', onPress: () => void Linking.openURL(storeVersion.storeUrl()) },
        ]);
      },
      () => {},
    );
  }

  render() {
    const { isShowModal, targetUser } = this.state;
    return (
      <View style={styles.fill}>
        {this.state.navigatorShown ? <LoggedNavigator /> : null}
        {isShowModal ? (
          <ModalMatched
            targetUser={targetUser}
            onClose={() => this.setState({ isShowModal: false })}
            // `jumpToTalk` clears the conversation's unread count.
            onSendMessage={(member: Record<string, any>) => globalThis.jumpToTalk(this, member.id, '1', member.name)}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default connect(null, boundSets)(EntryLoggedIn);
