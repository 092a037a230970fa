/*
 * Draws the message centre and keeps its conversation rows in step with the chat module. A list
 * fetched through `PelinorChat.getChatList` goes to the store by `initList` and is read back from
 * `props.state.list`, so the component holds no full copy of its own. A search puts a filtered
 * list in component state, and `render` chooses between the two. A removal goes to the chat module
 * first and only then to the store, with `removedPending` covering the gap until the store's list
 * lacks the row. The rows share one `SwipeRowGroup`, closed before the screen navigates or removes
 * something.
 */
import { Component } from 'react';
import { FlatList, Image, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { Badge } from '../../components/Badge';
import { Gradient } from '../../components/Gradient';
import { NoData } from '../../components/NoData';
import { RemoteImage } from '../../components/RemoteImage';
import { SwipeRow, SwipeRowGroup } from '../../components/SwipeRow';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { NavCaller } from '../../core/services';
import { chatActions } from '../../core/store/chat/actions';
import type { ChatListItem, MemberId } from '../../core/store/chat/types';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { createStyles, st_screenGradient, styleVar } from '../../core/theme';
import { sameId } from '../../core/utils/ids';
import { imageParams } from '../../core/utils/image';
import { SYSTEM_ROW_TIME } from './dates';
import { formatTime } from '../../core/utils/time';
import { text } from '../../core/utils/text';
import { LIST_WINDOW } from '../../components/pagedListParts';

/** Every conversation row is this tall, so the list places rows without measuring them. */
export const CHAT_ROW_HEIGHT = 65;
/**
 * Size of the first batch the FlatList draws. It affects the first paint only, because the list
 * adds further rows in later passes.
 */
export const CHAT_FIRST_RENDER_ROWS = 5;
/**
 * Enforced by the TextInput on the raw text. `onChange` trims afterwards, so leading and trailing
 * spaces count towards the 16.
 */
export const SEARCH_MAX_LENGTH = 16;
/**
 * Used both for the size asked of the image address and for the drawn box, so the two stay equal.
 * Half of it, 25, is the radius that makes the picture a circle.
 */
const AVATAR_SIDE = 50;
const UNREAD_RED = '#ff2300';

/**
 * `dispatch` is added because the drawer is opened by sending a navigation action.
 */
type Navigation = NavCaller['props']['navigation'] & { dispatch(action: unknown): void };

export type ChatProps = ScreenProps<'chat', never, { actions: typeof chatActions }> & { navigation: Navigation };

/**
 * `filteredList` has a meaning only while `keywords` is not empty. With empty keywords `render`
 * ignores it and reads the store's list.
 */
type ChatScreenState = { keywords: string; filteredList: ChatListItem[] };


/** The chat module could not reach its service (no connection), as it marks such an error. */
const cannotReach = (error: unknown) => typeof error === 'object' && error !== null && (error as { unreachable?: unknown }).unreachable === true;

/**
 * Compares with the three missing values instead of testing for truth, so a numeric id of 0 still
 * counts as an id.
 */
const hasValue = (id: unknown): id is MemberId => id !== undefined && id !== null && id !== '';

/** The conversation a row stands for: the partner's member id, or the chat module's own id for a partner the backend did not describe. */
const targetOf = (row: ChatListItem): MemberId | undefined => (hasValue(row.id) ? row.id : hasValue(row.targetId) ? row.targetId : undefined);

/** Rows whose partner's name holds `keywords` as plain text, ignoring case on both sides. */
export function searchConversations(list: readonly ChatListItem[] | null | undefined, keywords: string): ChatListItem[] {
  // Lowered once, outside the filter. 'AN' becomes 'an' and finds 'Joanna'. An empty keyword would
  // match every row, since each string includes the empty string, and a null list gives an empty
  // result.
  const wanted = keywords.toLowerCase();
  return (list ?? []).filter((row) => text(row.nickname).toLowerCase().includes(wanted));
}

/**
 * The list as it stands without the rows just removed: the first row of each removed partner goes.
 * Deep-copied, so the completed rows in the store are never changed in place.
 */
export function withoutRemoved(list: readonly ChatListItem[], removed: Iterable<MemberId>): ChatListItem[] {
  // The JSON round trip suits plain data only: a field holding undefined disappears and a Date
  // would come back as a string. New row fields must survive it.
  const copy: ChatListItem[] = JSON.parse(JSON.stringify(list));
  for (const id of removed) {
    // Ids kept by the screen are strings, so rows are matched through `sameId` and not with `===`.
    // Each id takes out one row at most: partners 7, 9, 7 with 7 removed leave 9, 7.
    const at = copy.findIndex((row) => sameId(targetOf(row), id));
    // An id with no row gives -1, and `splice(-1, 1)` would cut the last conversation, so the
    // check has to stay.
    if (at !== -1) copy.splice(at, 1);
  }
  return copy;
}

/**
 * The message centre: the service's own message row on top, then the member's conversations as
 * the chat module lists them, each opening in the chat module, sliding left to be removed.
 */
export class Chat extends Component<ChatProps, ChatScreenState> {
  state: ChatScreenState = { keywords: '', filteredList: [] };

  /**
   * Handed to each row as its group, which lets the handlers below close an open row without
   * knowing which one it is.
   */
  private rows = new SwipeRowGroup();
  /**
   * Conversations removed from the chat module whose rebuilt list has not come back yet. A second
   * removal builds its list from the store too, which may still hold the first one.
   */
  private removedPending = new Set<string>();
  /**
   * Read by the `getChatList` callback, which can still run after the screen is gone because the
   * request is not cancelled.
   */
  private mounted = false;

  // A conversation closing in the browser reloads the list in the signed-in container, which
  // holds it whichever screen is on view. An empty list may be one the container could not load:
  // it is asked for once more, so a member without a line is told so.
  componentDidMount() {
    // Set before the refresh, since the callback drops its answer while this is false, and a
    // callback that ran at once would otherwise be lost.
    this.mounted = true;
    if ((this.props.state.list ?? []).length === 0) this._onRefresh();
  }

  componentDidUpdate(prev: ChatProps) {
    // Compares by reference, so an update that leaves the same list object in the store, such as
    // one to a counter, ends here.
    if (prev.state.list === this.props.state.list) return;
    // An id is forgotten once the store's list has no row for it, and stays while a row remains.
    // Deleting from a Set during `for...of` is allowed and skips no other entry.
    for (const id of this.removedPending) {
      if (!this.props.state.list.some((row) => sameId(targetOf(row), id))) this.removedPending.delete(id);
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  _onRefresh = () => {
    // The outcomes are tested in order: left screen, no connection, other error, success. Only the
    // last one writes to the store, so a failed refresh leaves the rows on view as they were.
    globalThis.PelinorChat.getChatList(String(globalThis.userId), (error, list) => {
      if (!this.mounted) return;
      // As every list says it when its request finds no line; any other failure changes nothing.
      if (cannotReach(error)) return Toast(I18n.t('fetch_tip_network_unstable'));
      if (error) return;
      this.props.actions.initList(list);
    });
  };

  /**
   * Runs on each edit. ' Ann ' searches for 'Ann', while text made only of spaces counts as empty
   * and brings the full list back.
   */
  onChange = (value: string) => {
    const keywords = value.trim();
    if (keywords === '') this.setState({ keywords: '', filteredList: [] });
    else this.setState({ keywords, filteredList: this.search(keywords) });
  };

  /**
   * Submitting searches again in the store's current list, even for the same keywords. Blank text
   * is ignored here because `onChange` has already cleared the search.
   */
  onSubmit = (value: string) => {
    const keywords = value.trim();
    if (keywords !== '') this.setState({ keywords, filteredList: this.search(keywords) });
  };

  /**
   * Starts from the store's list and not from the last result, so shortening 'ann' to 'an' can
   * bring rows back.
   */
  search(keywords: string) {
    return searchConversations(this.props.state.list, keywords);
  }

  private openMenu = () => this.props.navigation.dispatch(DrawerActions.openDrawer());

  /**
   * Type 1 comes from the system row and type 2 from the header button. The title is chosen here
   * and travels with the type to the next screen.
   */
  private openMessages = (messageType: 1 | 2) => {
    this.rows.closeOpen();
    const title = messageType === 1 ? I18n.t('systemmessage_messageType1Title') : I18n.t('systemmessage_messageType2Title');
    NavigatorAction(this, 'MessageList', { title, messageType });
  };

  /**
   * Needs the member id itself. A row holding only the chat module's `targetId` does nothing here,
   * although `openConversation` can still open it. The `isDelete` test comes first, so a deleted
   * partner gives a message even when the id is missing.
   */
  private openProfile = (row: ChatListItem) => {
    this.rows.closeOpen();
    if (row.isDelete) return Toast(I18n.t('chat_tip_user_unavailable_picture'));
    if (!hasValue(row.id)) return;
    NavigatorAction(this, 'UserProfile', { userId: String(row.id) });
  };

  /**
   * Goes through `targetOf`, so the partner's member id is preferred and `targetId` is the
   * fallback. With neither, the tap only closes an open row.
   */
  private openConversation = (row: ChatListItem) => {
    this.rows.closeOpen();
    if (row.isDelete) return Toast(I18n.t('chat_tip_user_unavailable'));
    const target = targetOf(row);
    if (target === undefined) return;
    globalThis.jumpToTalk(this, target, text(row.type), text(row.nickname));
  };

  /**
   * Asks for no confirmation. The row leaves the list only after the chat module has accepted the
   * removal, so a failure needs no restoring.
   */
  doDel = (row: ChatListItem) => {
    this.rows.closeOpen();
    const target = targetOf(row);
    if (target === undefined) return;
    let removal: Promise<unknown>;
    // Brings three outcomes into one promise: a plain return value, a returned promise, and an
    // exception thrown during the call itself. Without the catch a thrown error would skip the
    // failure message.
    try {
      removal = Promise.resolve(globalThis.PelinorChat.delConversationList(String(target)));
    } catch (error) {
      removal = Promise.reject(error);
    }
    // Both handlers go to the same `then`, so the second answers only a failed removal and not an
    // error raised while the list is being shortened.
    removal.then(
      () => {
        // Added before the list is built, so this row is among those taken out. If 4 was removed
        // and the store still holds it when 9 is removed, the set has both and neither reappears.
        this.removedPending.add(String(target));
        this.props.actions.initList(withoutRemoved(this.props.state.list, this.removedPending));
      },
      () => Toast(I18n.t('chat_tip_remove_failed')),
    );
  };

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-48" size={25} color="#fff" />, onClick: this.openMenu, testID: 'chat-menu' },
  ];

  /**
   * A missing unread count becomes 0, and a count held as text becomes a number, so '3' is passed
   * on as 3.
   */
  private headerRight = (): HeaderButton[] => [{
    icon: <FontIcon name="ic-pl-31" size={20} color={styleVar('$st_headerBtnColor')} />,
    onClick: () => this.openMessages(2),
    badge: Number(this.props.state.unreadMessageCount ?? 0),
    accessibilityLabel: I18n.t('chat_a11y_notifications'),
    testID: 'chat-notifications',
  }];

  /**
   * Drawn outside the FlatList, so it stays in place while conversations scroll and remains on
   * view during a search or with an empty list.
   */
  private renderSystemRow() {
    const Touch = globalThis.TouchComponent;
    const { systemFirstUnreadMessage: first, systemUnreadMessageCount } = this.props.state;
    // The time is drawn only when the first unread message has an id. Without one the row keeps
    // its title, with whatever content and count the store holds.
    const hasFirst = hasValue(first?.id);
    return (
      <Touch testID="chat-system-row" accessibilityRole="button" onPress={() => this.openMessages(1)} style={styles.row}>
        <View style={dynamic.logoFrame}>
          <Image testID="chat-system-logo" source={glo_Resource.reso_im_logo} resizeMode="cover" style={styles.logo} />
        </View>
        <View style={[styles.rowBody, styles.systemBody]}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[styles.name, dynamic.systemName]}>{I18n.t('chat_system_title')}</Text>
            {hasFirst ? <Text testID="chat-system-time" style={styles.time}>{formatTime(first.created_at, SYSTEM_ROW_TIME)}</Text> : null}
          </View>
          <View style={styles.line}>
            <Text testID="chat-system-content" numberOfLines={1} ellipsizeMode="tail" style={styles.latest}>{text(first?.content)}</Text>
            <Badge testID="chat-system-badge" badge={Number(systemUnreadMessageCount ?? 0)} style={styles.rowBadge} />
          </View>
        </View>
      </Touch>
    );
  }

  /**
   * Each row has two touch areas: the picture opens the profile and the rest opens the
   * conversation. Test ids carry the position and not the partner, so after a removal the same id
   * names the row that moved up.
   */
  renderChatList = ({ item, index }: ListRenderItemInfo<ChatListItem>) => {
    const Touch = globalThis.TouchComponent;
    const key = `chat-row-${index}`;
    return (
      <SwipeRow
        testID={key}
        openWidth={CHAT_ROW_HEIGHT}
        group={this.rows}
        style={styles.swipeRow}
        hidden={(
          <Touch testID={`${key}-remove`} accessibilityRole="button" accessibilityLabel={I18n.t('chat_btn_Remove')} onPress={() => this.doDel(item)} style={styles.removeButton}>
            <Text style={styles.removeText}>{I18n.t('chat_btn_Remove')}</Text>
          </Touch>
        )}
      >
        <View style={styles.row}>
          <Touch testID={`${key}-picture`} accessibilityRole="button" accessibilityLabel={I18n.t('chat_a11y_profile')} onPress={() => this.openProfile(item)} style={styles.pictureTouch}>
            <RemoteImage
              testID={`${key}-avatar`}
              uri={imageParams(text(item.avatar), AVATAR_SIDE, AVATAR_SIDE)}
              style={styles.avatar}
              fallback={glo_Resource.reso_default_avatar}
            />
          </Touch>
          <Touch testID={`${key}-open`} accessibilityRole="button" accessibilityLabel={text(item.nickname)} onPress={() => this.openConversation(item)} style={styles.rowBody}>
            <View style={styles.line}>
              <Text testID={`${key}-name`} numberOfLines={1} style={[styles.name, styles.nickname]}>{text(item.nickname)}</Text>
              <Text testID={`${key}-time`} style={styles.time}>{text(item.time)}</Text>
            </View>
            <View style={styles.line}>
              <Text testID={`${key}-latest`} numberOfLines={1} ellipsizeMode="tail" style={styles.latest}>{text(item.latestMessage)}</Text>
              <Badge testID={`${key}-badge`} badge={Number(item.unReadMessage ?? 0)} style={styles.rowBadge} />
            </View>
          </Touch>
        </View>
      </SwipeRow>
    );
  };

  /**
   * The index keeps keys distinct when one partner has two rows. Partner 12 in fourth place gives
   * '12-3', and a row with no id there gives 'row-3'.
   */
  private keyOf = (row: ChatListItem, index: number) => `${text(targetOf(row)) || 'row'}-${index}`;

  /**
   * Row 4 starts at 65 * 4 = 260. This holds only while rows are exactly `CHAT_ROW_HEIGHT` tall
   * and nothing else, such as a separator or a list header, takes space between them.
   */
  private layoutOf = (_data: ArrayLike<ChatListItem> | null | undefined, index: number) => ({
    length: CHAT_ROW_HEIGHT, offset: CHAT_ROW_HEIGHT * index, index,
  });

  render() {
    const { keywords, filteredList } = this.state;
    // A search without a match leaves this empty too, so it shows the same empty view as a member
    // without conversations, and touching that view reloads the store's list.
    const shown = keywords !== '' ? filteredList : this.props.state.list ?? [];
    return (
      <View testID="chat-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="chat-header" title={I18n.t('chat_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <View style={styles.searchBar}>
          <TextInput
            testID="chat-search"
            style={styles.searchInput}
            maxLength={SEARCH_MAX_LENGTH}
            placeholder={I18n.t('chat_placeholder_search')}
            placeholderTextColor="rgba(255,255,255,0.6)"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            onChangeText={this.onChange}
            onSubmitEditing={(e) => this.onSubmit(e.nativeEvent.text)}
          />
        </View>
        {this.renderSystemRow()}
        {shown.length === 0 ? (
          <NoData testID="chat-nodata" title={I18n.t('chat_nodata_title')} onTouch={this._onRefresh} />
        ) : (
          <FlatList
            testID="chat-list"
            {...LIST_WINDOW}
            data={shown}
            renderItem={this.renderChatList}
            keyExtractor={this.keyOf}
            getItemLayout={this.layoutOf}
            initialNumToRender={CHAT_FIRST_RENDER_ROWS}
            onScroll={() => this.rows.closeOpen()}
            scrollEventThrottle={100}
          />
        )}
      </View>
    );
  }
}

/**
 * Row heights repeat `CHAT_ROW_HEIGHT` because `layoutOf` relies on it. The text starts 77 from
 * the edge in both kinds of row: 15 of padding, a 50 wide picture and a gap of 12, which is
 * `systemBody`'s margin in one and `pictureTouch`'s right padding in the other.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  searchBar: { height: 40, marginHorizontal: 15, marginBottom: 5, justifyContent: 'center' },
  searchInput: {
    height: 32, borderRadius: 16, paddingHorizontal: 14, fontSize: 14, color: '#fff',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  swipeRow: { height: CHAT_ROW_HEIGHT },
  row: { height: CHAT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  // The picture's button reaches to the row's edge and to the text, so no part of a row is dead.
  pictureTouch: { height: CHAT_ROW_HEIGHT, marginLeft: -15, paddingLeft: 15, paddingRight: 12, justifyContent: 'center' },
  logo: { width: AVATAR_SIDE, height: AVATAR_SIDE },
  avatar: { width: AVATAR_SIDE, height: AVATAR_SIDE, borderRadius: AVATAR_SIDE / 2, overflow: 'hidden' },
  rowBody: {
    flex: 1, height: CHAT_ROW_HEIGHT, justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.25)',
  },
  systemBody: { marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 20 },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', marginRight: 8 },
  nickname: { color: '#fff' },
  time: { fontSize: 12, color: 'rgba(255,255,255,0.7)' },
  latest: { flex: 1, fontSize: 14, color: 'rgba(255,255,255,0.8)', marginTop: 4, marginRight: 8 },
  rowBadge: { position: 'relative', backgroundColor: UNREAD_RED, borderRadius: 8 },
  removeButton: { width: CHAT_ROW_HEIGHT, height: CHAT_ROW_HEIGHT, backgroundColor: UNREAD_RED, alignItems: 'center', justifyContent: 'center' },
  removeText: { color: '#fff', fontSize: 14 },
});

/**
 * Colours written as `$` names depend on the theme, so these styles go through `createStyles` and
 * stay apart from the fixed ones above.
 */
const dynamic = createStyles({
  logoFrame: {
    width: AVATAR_SIDE, height: AVATAR_SIDE, borderRadius: AVATAR_SIDE / 2, overflow: 'hidden', backgroundColor: '$st_btnColor',
  },
  systemName: { color: '$st_btnColor' },
});

/**
 * Supplies `props.state` from the `chat` part of the store and `props.actions` from `chatActions`.
 * The class is also exported by itself, without this wiring.
 */
const connector = connectScreen({ state: 'chat', creators: { actions: chatActions } });

export default connector(Chat);
