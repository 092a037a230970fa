/*
 * Shows the messages of one type as a paged list whose rows open a detail screen and slide aside
 * to offer marking and deleting. The pager decides when a page is due and calls back into the
 * component, which posts the request, reports the outcome and merges the rows into state. Opening
 * a row sets its read flag locally, while marking and deleting go through one dialog, whose
 * operation and target id wait in state until confirmed. An empty id stands for all messages, and
 * goes out as an empty id list. Replies can come after unmount, so their handlers check the
 * mounted flag before they set state.
 */
import { Component } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Dialog } from '../../components/Dialog';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { NoData } from '../../components/NoData';
import { SwipeRow, SwipeRowGroup } from '../../components/SwipeRow';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { ApiReply, NavCaller } from '../../core/services';
import { chatActions } from '../../core/store/chat/actions';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isSuccess } from '../../core/store/frame';
import { createStyles, st_screenGradient, styleVar } from '../../core/theme';
import { sameId } from '../../core/utils/ids';
import { MESSAGE_ROW_TIME } from './dates';
import { formatTime } from '../../core/utils/time';
import { OptionSheet } from '../../components/OptionSheet';
import { text } from '../../core/utils/text';
import { ListPager, NEXT_PAGE_THRESHOLD, type PageAsk } from '../../components/listPaging';
import { LIST_WINDOW } from '../../components/pagedListParts';

/** Every message row is this tall, so the list places rows without measuring them. */
export const MESSAGE_ROW_HEIGHT = 56;
/**
 * Fifteen rows of 56 fill a height of 840 on the first render.
 */
export const MESSAGE_FIRST_RENDER_ROWS = 15;
/**
 * The two button widths add up to how far a row slides open, 115 + 55 = 170, so the row follows a
 * change to either one.
 */
export const MARK_BUTTON_WIDTH = 115;
export const DELETE_BUTTON_WIDTH = 55;
const PICTURE_SIDE = 50;
const READ_GREY = '#9b9b9b';
const DELETE_RED = '#ff2300';

export type MessageId = number | string;

/** One message of a `messageList` page. */
export type SystemMessage = {
  id: MessageId;
  img?: string;
  title?: string;
  content?: string;
  created_at?: string;
  /**
   * The first entry alone decides whether the message counts as read, and its status may be a
   * number or a numeric string.
   */
  reads?: Array<{ status?: number | string; [field: string]: unknown }>;
  from_user_id?: MessageId;
  feedback_imgs?: string[];
  [field: string]: unknown;
};

/**
 * The fields are optional and the counters may be strings, so requestPage checks the array and
 * passes both counters through pageNumber.
 */
type MessagePage = { data?: SystemMessage[]; current_page?: number | string; last_page?: number | string };

/** What `MessageDetail` receives about the message it shows. */
export type MessageInfo = {
  title: string;
  time: string;
  content: string;
  messageId: MessageId;
  from_user_id: MessageId;
  feedback_imgs: string[];
};

type Navigation = NavCaller['props']['navigation'];

export type MessageListProps = ScreenProps<never, never, { actions: typeof chatActions }> & {
  navigation: Navigation;
  title?: string;
  /**
   * Sent as `type` with the list, mark and delete requests, and handed on to the detail screen.
   */
  messageType: number;
};

type Operation = 'mark' | 'delete';

type MessageListState = {
  /**
   * Null until a first page has arrived, which keeps the loading view up; an empty array shows the
   * no-data view instead.
   */
  data: SystemMessage[] | null;
  /**
   * The last page merged into data. The pager compares it with totalPage through its pages
   * callback.
   */
  page: number;
  totalPage: number;
  dialogVisible: boolean;
  dialogLoading: boolean;
  /**
   * Set by openDialog together with id and dialogTip, so that the three describe the same
   * question.
   */
  currentOpt: Operation;
  dialogTip: string;
  /** The one message the dialog is about; empty for all of them. */
  id: MessageId | '';
  sheetVisible: boolean;
};


/**
 * Reads a server counter, cutting fractions and using the fallback for anything that is not finite
 * or is below 1. So '3' gives 3 and 2.7 gives 2, while undefined, 0 and 'x' give the fallback.
 */
const pageNumber = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 ? Math.trunc(n) : fallback;
};

/**
 * Both 1 and '1' count as read. Without a read entry the conversion gives NaN, which equals
 * nothing, so the message is unread.
 */
export const isRead = (message: SystemMessage) => Number(message.reads?.[0]?.status) === 1;

/** The message with its read flag set; a message without a read entry gets one. */
function markedRead(message: SystemMessage): SystemMessage {
  // With no reads, first is undefined and spreading it adds nothing, so the result is one entry
  // with status 1. Otherwise the entry's other fields and the later entries are kept. The message
  // passed in stays unchanged, since it may still be in the current state.
  const [first, ...rest] = message.reads ?? [];
  return { ...message, reads: [{ ...first, status: 1 }, ...rest] };
}

/**
 * Fills every gap for the detail screen: a missing sender becomes 0, and an image list that is not
 * an array becomes empty.
 */
export function messageInfoOf(message: SystemMessage): MessageInfo {
  return {
    title: text(message.title),
    time: text(message.created_at),
    content: text(message.content),
    messageId: message.id,
    from_user_id: message.from_user_id ?? 0,
    feedback_imgs: Array.isArray(message.feedback_imgs) ? message.feedback_imgs : [],
  };
}

/**
 * Opening goes by the row's place in the list, while marking and deleting go by id, which is what
 * their requests send.
 */
type RowProps = { message: SystemMessage; index: number; group: SwipeRowGroup; onOpen(index: number): void; onAsk(op: Operation, id: MessageId): void };

/** One message: its picture, title, time and text, greyed once read, sliding left to mark or delete it. */
function MessageRow({ message, index, group, onOpen, onAsk }: RowProps) {
  // Read at render time, so the global has to be set before the first row is drawn, not when this
  // module loads.
  const Touch = globalThis.TouchComponent;
  const read = isRead(message);
  const key = `message-row-${index}`;
  // Goes last in the style arrays, so the grey wins over the theme colour of the title; null
  // changes nothing.
  const textStyle = read ? styles.readText : null;
  // Builds the press handler for one operation. The row is told to slide shut before the dialog is
  // asked for.
  const ask = (op: Operation) => () => {
    group.closeOpen();
    onAsk(op, message.id);
  };
  // A message without a picture shows the logo. Being read shows in two ways, as grey text and as
  // a translucent cover over the picture.
  return (
    <SwipeRow
      testID={key}
      openWidth={MARK_BUTTON_WIDTH + DELETE_BUTTON_WIDTH}
      group={group}
      style={styles.swipeRow}
      hidden={(
        <>
          <Touch testID={`${key}-mark`} accessibilityRole="button" accessibilityLabel={I18n.t('messagelist_btn_mark')} onPress={ask('mark')} style={[styles.hiddenButton, dynamic.markButton]}>
            <Text style={styles.hiddenText}>{I18n.t('messagelist_btn_mark')}</Text>
          </Touch>
          <Touch testID={`${key}-delete`} accessibilityRole="button" accessibilityLabel={I18n.t('messagelist_btn_delete')} onPress={ask('delete')} style={[styles.hiddenButton, styles.deleteButton]}>
            <Text style={styles.hiddenText}>{I18n.t('messagelist_btn_delete')}</Text>
          </Touch>
        </>
      )}
    >
      <Touch
        testID={`${key}-open`}
        accessibilityRole="button"
        accessibilityLabel={text(message.title)}
        accessibilityState={{ checked: read }}
        onPress={() => onOpen(index)}
        style={styles.row}
      >
        <View style={styles.pictureFrame}>
          <Image testID={`${key}-picture`} source={message.img ? { uri: message.img } : glo_Resource.reso_im_logo} resizeMode="cover" style={styles.picture} />
          {read ? <View testID={`${key}-read-cover`} style={styles.readCover} /> : null}
        </View>
        <View style={styles.rowBody}>
          <View style={styles.line}>
            <Text testID={`${key}-title`} numberOfLines={1} style={[styles.title, dynamic.title, textStyle]}>{text(message.title)}</Text>
            <Text testID={`${key}-time`} style={[styles.time, textStyle]}>{formatTime(message.created_at, MESSAGE_ROW_TIME)}</Text>
          </View>
          <Text testID={`${key}-content`} numberOfLines={1} style={[styles.content, textStyle]}>{text(message.content)}</Text>
        </View>
      </Touch>
    </SwipeRow>
  );
}

/**
 * The messages of one kind, page by page: each opens in full, and one or all of them can be marked
 * read or deleted after a confirmation.
 */
export class MessageList extends Component<MessageListProps, MessageListState> {
  state: MessageListState = {
    data: null, page: 1, totalPage: 1, dialogVisible: false, dialogLoading: false,
    currentOpt: 'mark', dialogTip: '', id: '', sheetVisible: false,
  };

  /**
   * One group shared by all rows, which lets the screen close the open row without knowing which
   * one it is.
   */
  private rows = new SwipeRowGroup();
  private mounted = false;

  // A next page that fails is asked for again at the next end.
  private pager = new ListPager({
    // Reports null rather than page 1 before the first page is in, since state.page already starts
    // at 1 with nothing loaded.
    pages: () => ({ current: this.state.data === null ? null : this.state.page, total: this.state.totalPage }),
    load: (ask, done) => this.requestPage(ask, done),
  }, { failedNextPage: 'retry' });

  componentDidMount() {
    // Set before the reload, because requestPage drops a reply that finds the flag false.
    this.mounted = true;
    this.pager.reload();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.pager.close();
  }

  /**
   * Runs when the list nears its end and leaves it to the pager whether another page is due.
   */
  loadData = () => {
    this.pager.endReached();
  };

  /** The first page is asked for by type alone; a failed one leaves the loading view up. */
  private requestPage(ask: PageAsk, done: (ok: boolean) => void) {
    // Whatever is not a 'next' ask counts as a first page: its rows replace the list, while those
    // of a next page are appended.
    const first = ask.kind !== 'next';
    const body = first ? { type: this.props.messageType } : { type: this.props.messageType, page: ask.page };
    globalThis.Fetch.post<MessagePage>('messageList', body, (reply) => {
      // Comes before the checks below, so the pager hears the outcome of a failed or outdated
      // request too.
      done(isSuccess(reply));
      if (!this.mounted || !ask.current() || !isSuccess(reply)) return;
      // A reply without a proper array counts as an empty page, so a first page of that kind ends
      // in the no-data view.
      const rows = Array.isArray(reply.info?.data) ? reply.info.data : [];
      // Appends to the state as it is when the update runs. A missing current_page falls back to
      // the page asked for; a missing last_page means 1 on a first page and otherwise keeps the
      // known total. For example, page 2 without last_page, while totalPage is 5, gives page 2 of
      // 5.
      this.setState((s) => ({
        page: pageNumber(reply.info?.current_page, ask.page),
        totalPage: pageNumber(reply.info?.last_page, first ? 1 : s.totalPage),
        data: first ? rows : [...(s.data ?? []), ...rows],
      }));
    });
  }

  navigatorDetail = (index: number) => {
    this.rows.closeOpen();
    const message = this.state.data?.[index];
    // Covers a list that is not loaded and an index beyond its end: nothing is marked and no
    // screen opens.
    if (!message) return;
    // The row looks read at once; the detail screen tells the server.
    this.setState((s) => ({ data: (s.data ?? []).map((m, i) => (i === index ? markedRead(m) : m)) }));
    NavigatorAction(this, 'MessageDetail', { messageInfo: messageInfoOf(message), messageType: this.props.messageType });
  };

  /**
   * The one way into the dialog, for a row's buttons and for both choices of the sheet. The
   * operation and id are stored because confirm takes no arguments.
   */
  private openDialog(currentOpt: Operation, id: MessageId | '') {
    const tip = id === ''
      ? I18n.t(currentOpt === 'mark' ? 'messagelist_tip_dialog_markall' : 'messagelist_tip_dialog_deleteall')
      : I18n.t(currentOpt === 'mark' ? 'messagelist_tip_dialog_mark' : 'messagelist_tip_dialog_delete');
    this.setState({ dialogVisible: true, dialogLoading: false, currentOpt, id, dialogTip: tip });
  }

  private askForOne = (op: Operation, id: MessageId) => this.openDialog(op, id);

  /**
   * Offers the sheet for all messages, or just a toast when the list is null or empty and there is
   * nothing to act on.
   */
  toggleOpt = () => {
    this.rows.closeOpen();
    if (!this.state.data?.length) {
      Toast(I18n.t('messagelist_tip_nomessageopt'));
      return;
    }
    this.setState({ sheetVisible: true });
  };

  /**
   * Hides the dialog but does not stop a request already sent; settle still applies its reply.
   */
  private closeDialog = () => this.setState({ dialogVisible: false, dialogLoading: false });

  private confirm = () => {
    const { currentOpt, id } = this.state;
    if (currentOpt === 'mark') this.markReaded(id);
    else this.deleteMessage(id);
  };

  /** Ends a confirmed request: the screen may have closed, the dialog may have been dismissed meanwhile. */
  private settle(reply: ApiReply, failure: 'messagelist_tip_failed_mark' | 'messagelist_tip_failed_delete', apply: (data: SystemMessage[]) => SystemMessage[]) {
    // A failure leaves the dialog open with its loading flag off, so the user can confirm again or
    // cancel. The toast appears even if the screen has closed.
    if (!isSuccess(reply)) {
      Toast(I18n.t(failure));
      if (this.mounted) this.setState({ dialogLoading: false });
      return;
    }
    // Stands before the mounted check, so the unread count is asked for again even when the user
    // has already left this screen.
    this.props.actions.getUnreadMessageCount();
    if (!this.mounted) return;
    // The change is applied to the rows held now, not to those held when the request was sent, so
    // a page that arrived in between is covered.
    this.setState((s) => ({ data: s.data === null ? null : apply(s.data), dialogVisible: false, dialogLoading: false }));
  }

  /**
   * Rows change once the server has agreed, unlike in navigatorDetail. This request names its list
   * `id`, while messageDel calls it `ids`.
   */
  markReaded(id: MessageId | '') {
    this.setState({ dialogLoading: true });
    globalThis.Fetch.post('messageReadSign', { type: this.props.messageType, id: id === '' ? [] : [id] }, (reply) =>
      this.settle(reply, 'messagelist_tip_failed_mark', (data) => {
        if (id === '') return data.map(markedRead);
        // Looks the row up again at reply time, since its place may have changed. If it is gone,
        // the same array is returned.
        const at = data.findIndex((m) => sameId(m.id, id));
        return at === -1 ? data : data.map((m, i) => (i === at ? markedRead(m) : m));
      }),
    );
  }

  deleteMessage(id: MessageId | '') {
    this.setState({ dialogLoading: true });
    globalThis.Fetch.post('messageDel', { type: this.props.messageType, ids: id === '' ? [] : [id] }, (reply) =>
      this.settle(reply, 'messagelist_tip_failed_delete', (data) => {
        // An empty array, not null, so the no-data view appears instead of the loading view.
        if (id === '') return [];
        const at = data.findIndex((m) => sameId(m.id, id));
        // Removes one row by place, so a second row with the same id would stay.
        return at === -1 ? data : data.filter((_m, i) => i !== at);
      }),
    );
  }

  /**
   * Built when called, so the theme colour is looked up then and not fixed when the screen is
   * created.
   */
  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: () => NavigatorActionPop(this), testID: 'messagelist-back' },
  ];

  private headerRight = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-27" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.toggleOpt, accessibilityLabel: I18n.t('messagelist_a11y_options'), testID: 'messagelist-options' },
  ];

  private renderRow = ({ item, index }: ListRenderItemInfo<SystemMessage>) => (
    <MessageRow message={item} index={index} group={this.rows} onOpen={this.navigatorDetail} onAsk={this.askForOne} />
  );

  /**
   * The index keeps keys distinct when two pages deliver the same id. In return, rows below a
   * deleted one get new keys and are mounted afresh.
   */
  private keyOf = (message: SystemMessage, index: number) => `${text(message.id)}-${index}`;

  /**
   * Row 10 starts at 56 * 10 = 560. This holds as long as rows keep the fixed height and the list
   * has no header or separators.
   */
  private layoutOf = (_data: ArrayLike<SystemMessage> | null | undefined, index: number) => ({
    length: MESSAGE_ROW_HEIGHT, offset: MESSAGE_ROW_HEIGHT * index, index,
  });

  private renderBody() {
    const { data } = this.state;
    if (data === null) return <Loading testID="messagelist-loading" />;
    if (data.length === 0) return <NoData testID="messagelist-nodata" title={I18n.t('messagelist_nodata_title')} />;
    return (
      <FlatList
        testID="messagelist-list"
        {...LIST_WINDOW}
        data={data}
        renderItem={this.renderRow}
        keyExtractor={this.keyOf}
        getItemLayout={this.layoutOf}
        initialNumToRender={MESSAGE_FIRST_RENDER_ROWS}
        onEndReached={this.loadData}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        onScroll={() => this.rows.closeOpen()}
        scrollEventThrottle={100}
      />
    );
  }

  /**
   * The sheet and the dialog are mounted only while their flags are set, and come after the body
   * so that they lie above it.
   */
  render() {
    const { dialogVisible, dialogLoading, dialogTip, sheetVisible } = this.state;
    return (
      <View testID="messagelist-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="messagelist-header" title={text(this.props.title)} left={this.headerLeft} right={this.headerRight} />
        <View style={styles.body}>{this.renderBody()}</View>
        {sheetVisible ? (
          <OptionSheet
            testID="messagelist-sheet"
            cancelLabel={I18n.t('general_cancel')}
            cancelAt="top"
            onClose={() => this.setState({ sheetVisible: false })}
            choices={[
              { label: I18n.t('messagelist_opt_markall'), onPress: () => this.openDialog('mark', '') },
              { label: I18n.t('messagelist_opt_deleteall'), onPress: () => this.openDialog('delete', '') },
            ]}
          />
        ) : null}
        {dialogVisible ? (
          <Dialog
            testID="messagelist-dialog"
            type="normal"
            title={I18n.t('messagelist_tip_dialog_title')}
            tip={dialogTip}
            loading={dialogLoading}
            onCancel={this.closeDialog}
            onConfirm={this.confirm}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The swipe row, the row, its body and the hidden buttons share MESSAGE_ROW_HEIGHT, on which
 * layoutOf relies. The read cover is READ_GREY at half opacity: 9b in hex is 155.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  swipeRow: { height: MESSAGE_ROW_HEIGHT },
  row: { height: MESSAGE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  pictureFrame: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: PICTURE_SIDE / 2, overflow: 'hidden', backgroundColor: '#ccc' },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  readCover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(155,155,155,0.5)' },
  rowBody: {
    flex: 1, height: MESSAGE_ROW_HEIGHT, marginLeft: 12, justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.25)',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 15, marginRight: 8 },
  time: { fontSize: 12, color: 'rgba(255,255,255,0.75)' },
  content: { fontSize: 13, color: '#fff', marginTop: 4 },
  readText: { color: READ_GREY },
  hiddenButton: { height: MESSAGE_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  deleteButton: { width: DELETE_BUTTON_WIDTH, backgroundColor: DELETE_RED },
  hiddenText: { color: '#fff', fontSize: 14 },
});

/**
 * Styles that name theme variables go through createStyles, apart from the fixed values above.
 */
const dynamic = createStyles({
  title: { color: '$st_themeColor' },
  markButton: { width: MARK_BUTTON_WIDTH, backgroundColor: '$st_btnColor' },
});

/**
 * Supplies the `actions` prop through which settle refreshes the unread count.
 */
const connector = connectScreen({ creators: { actions: chatActions } });

export default connector(MessageList);
