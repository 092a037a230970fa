/*
 * Shows one message from the props it was opened with and reports it as read when it mounts. The
 * screen reads no store state and only sends actions. Each picture is a `MessageImage` that asks
 * the object store for its size by itself, passes the answer through `pictureSize` and keeps the
 * result in its own state, so one slow or failed picture does not hold up the text or the others.
 */
import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { NavCaller } from '../../core/services';
import { chatActions } from '../../core/store/chat/actions';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { createStyles, st_screenGradient, styleVar } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import { MESSAGE_DETAIL_TIME } from './dates';
import { formatTime } from '../../core/utils/time';
import type { MessageInfo } from './MessageList';
import { text } from '../../core/utils/text';

/** Pictures take the body's width, inside its margins. */
export const PICTURE_MARGIN = 40;


type PictureFacts = { code?: unknown; width?: unknown; height?: unknown };

/** The size the object store reports for a stored picture, or null when it reports none. */
export function pictureSize(facts: PictureFacts | null | undefined): { width: number; height: number } | null {
  // Guards against JSON that is valid but not an object, such as null or a bare number.
  if (!facts || typeof facts !== 'object') return null;
  // A missing code passes, as do 0 and '0'. 404 is refused, and so is text that is no number,
  // because NaN differs from 0.
  if (facts.code !== undefined && facts.code !== null && Number(facts.code) !== 0) return null;
  const width = Number(facts.width);
  const height = Number(facts.height);
  // Written as negated comparisons so that NaN from a missing field is refused along with zero and
  // negative values. `render` divides by the width, so a zero must not get through.
  if (!(width > 0) || !(height > 0)) return null;
  return { width, height };
}

type ImageState = { size: { width: number; height: number } | null };

/**
 * One picture of a message, at the body's width and in its own proportions. Until the object store
 * has said how large it is, it takes no room.
 */
export class MessageImage extends Component<{ uri: string; testID?: string }, ImageState> {
  state: ImageState = { size: null };
  /**
   * The size may arrive after the message has been closed, and this flag stops the state from
   * being set then.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { uri } = this.props;
    // An empty address sends no request, and the picture stays at height 0.
    if (!uri) return;
    // The object store's own question, asked of the picture's address, not of the backend.
    fetch(`${uri}?imageInfo`)
      .then((res) => res.json())
      .then((facts: PictureFacts) => {
        const size = pictureSize(facts);
        if (size && this.mounted) this.setState({ size });
      })
      .catch(() => {});
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    const { size } = this.state;
    // The 40 is both sides of the white box: a margin of 10 and a padding of 10 on the left, and
    // the same on the right. Change `box` in the styles and `PICTURE_MARGIN` together.
    const width = screen.width - PICTURE_MARGIN;
    // Scales the height by the same factor as the width. On a 400 wide screen an 800 by 400
    // picture becomes 360 by 180.
    const height = size ? (width * size.height) / size.width : 0;
    return (
      <Image
        testID={this.props.testID ?? 'message-image'}
        source={{ uri: imageParams(this.props.uri, null, null, false) }}
        resizeMode="cover"
        style={[styles.picture, { width, height }]}
      />
    );
  }
}

type Navigation = NavCaller['props']['navigation'];

export type MessageDetailProps = ScreenProps<never, never, { actions: typeof chatActions }> & {
  navigation: Navigation;
  messageInfo: Partial<MessageInfo>;
  messageType: number;
};

/** One message in full: its time, its text, its pictures, and the member it is about. */
export class MessageDetail extends Component<MessageDetailProps> {
  /**
   * Runs once per mount, so a change of `messageInfo` on a mounted screen would not be reported.
   * The id is sent as bracketed text for the request and unchanged as the last argument.
   */
  componentDidMount() {
    const { messageInfo, messageType } = this.props;
    const messageId = messageInfo?.messageId;
    // Sent on every opening, read before or not; the answer only moves the counters.
    this.props.actions.markMessageReaded({ id: `[${text(messageId)}]` }, messageType, messageId);
  }

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: () => NavigatorActionPop(this), testID: 'messagedetail-back' },
  ];

  private openMember = (memberId: string) => NavigatorAction(this, 'UserProfile', { userId: memberId });

  render() {
    const info = this.props.messageInfo ?? {};
    const time = formatTime(info.time, MESSAGE_DETAIL_TIME);
    const fromUser = text(info.from_user_id);
    // Empty text and any form of zero mean no member. Text that is not a number still counts as
    // one, since NaN differs from 0.
    const hasMember = fromUser !== '' && Number(fromUser) !== 0;
    // Anything but an array gives no pictures, and entries that are not text are dropped. The keys
    // below join index and address, so a repeated picture is fine and a changed address mounts a
    // new `MessageImage`, which matters because the size is asked for only on mount.
    const pictures = Array.isArray(info.feedback_imgs) ? info.feedback_imgs.filter((p): p is string => typeof p === 'string') : [];
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="messagedetail-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="messagedetail-header" title={I18n.t('messagedetail_pageTitle')} left={this.headerLeft} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {time ? <Text testID="messagedetail-time" style={styles.time}>{time}</Text> : null}
          <View testID="messagedetail-box" style={styles.box}>
            <Text testID="messagedetail-content" style={styles.content}>{text(info.content)}</Text>
            {pictures.map((uri, i) => <MessageImage key={`${i}-${uri}`} testID={`messagedetail-image-${i}`} uri={uri} />)}
            {hasMember ? (
              <Touch testID="messagedetail-member" accessibilityRole="link" onPress={() => this.openMember(fromUser)} style={styles.memberLine}>
                <Text style={[styles.memberText, dynamic.memberText]}>{`${I18n.t('messagedetail_seemore')} ${text(info.title)}`}</Text>
              </Touch>
            ) : null}
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 30 },
  time: { textAlign: 'center', color: '#fff', fontSize: 13, marginVertical: 15 },
  box: { backgroundColor: '#fff', marginHorizontal: 10, borderRadius: 5, padding: 10 },
  content: { fontSize: 15, color: '#333', lineHeight: 22 },
  picture: { marginTop: 10, borderRadius: 3, backgroundColor: '#ddd' },
  memberLine: { marginTop: 15, alignSelf: 'stretch' },
  memberText: { fontWeight: 'bold', textAlign: 'right', fontSize: 14 },
});

/**
 * The link's colour follows the theme, so it is set here and laid over the fixed `memberText`
 * style.
 */
const dynamic = createStyles({
  memberText: { color: '$st_themeColor' },
});

/**
 * No `state` is named, since everything shown comes from the navigation props. Only the actions
 * are connected.
 */
const connector = connectScreen({ creators: { actions: chatActions } });

export default connector(MessageDetail);
