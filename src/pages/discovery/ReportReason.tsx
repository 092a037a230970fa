/*
 * Lists the reasons for reporting a member and files a report with the chosen one. Mounting
 * fetches the reasons; tapping a row stores its index, and the check in the header sends the id of
 * the reason at that index. Success shows a toast and closes the screen, while a failure shows a
 * toast and leaves the choice in place for another try. Answers that come after unmounting no
 * longer touch the state, the toast or the navigation.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { connectScreen } from '../../core/store/connect';
import { isExactSuccess } from '../../core/store/frame';
import { st_screenGradient, styleVar } from '../../core/theme';
import type { NavCaller } from '../../core/services';

/**
 * The fields are optional because replies are not checked entry by entry; the row falls back to an
 * empty text when `content` is not a string.
 */
export type TipOffReason = { id?: number | string; content?: string; [field: string]: unknown };

export type ReportReasonProps = {
  userId: string | number;
  navigation: NavCaller['props']['navigation'];
};

/**
 * `reason` stays undefined until a good list has come. `loading` serves both the fetch of the list
 * and the sending of a report; the two cannot overlap, as nothing can be sent before the list is
 * there.
 */
type ReportReasonState = {
  reason?: TipOffReason[];
  selectedIndex: number;
  loading: boolean;
};

/** The reasons the service offers for a report; the first is chosen from the start. */
export class ReportReason extends Component<ReportReasonProps, ReportReasonState> {
  state: ReportReasonState = { selectedIndex: 0, loading: false };

  /**
   * Lets the fetch callbacks tell whether the screen is still there, since requests are not
   * cancelled on unmount.
   */
  private mounted = false;
  // One report at a time: further taps while one is out would file the same report again.
  private sending = false;

  componentDidMount() {
    this.mounted = true;
    this.setState({ loading: true });
    globalThis.Fetch.get<TipOffReason[]>('getTipOffList', null, (reply) => {
      if (!this.mounted) return;
      this.setState({ loading: false });
      // Both a success code and an array are required. Otherwise `reason` stays unset, which shows
      // an empty list and makes `send` return early.
      if (isExactSuccess(reply) && Array.isArray(reply.info)) this.setState({ reason: reply.info });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * The reason is looked up at the moment of the tap. With the third row chosen, `selectedIndex`
   * is 2 and that entry's id goes out as `tip_off_id`; with no list, or an empty one, there is no
   * entry and nothing is sent.
   */
  private send = () => {
    const chosen = this.state.reason?.[this.state.selectedIndex];
    if (!chosen || this.sending) return;
    // A plain field rather than state, because setState may be applied later and a second tap
    // could still read the old value.
    this.sending = true;
    this.setState({ loading: true });
    globalThis.Fetch.post('userTipOff', { user_id: this.props.userId, tip_off_id: chosen.id }, (reply) => {
      // Cleared on success and failure alike, before the mounted check; left set after a failure,
      // it would block the retry.
      this.sending = false;
      if (!this.mounted) return;
      this.setState({ loading: false });
      if (!isExactSuccess(reply)) {
        globalThis.Toast.show(I18n.t('reportreason_report_failed'));
        return;
      }
      globalThis.Toast.show(I18n.t('reportreason_report_success'));
      // Reached on success alone, so a refused report does not cost the member the screen and the
      // chosen reason.
      NavigatorActionPop(this);
    });
  };

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={30} color={styleVar('$st_headerBtnColor')} />, onClick: () => NavigatorActionPop(this), testID: 'reportreason-back' },
  ];

  /**
   * The check is not disabled while a request is out or the list is empty; the guard in `send`
   * deals with both.
   */
  private headerRight = (): HeaderButton[] => [
    {
      icon: <FontIcon name="ic-pl-44" size={20} color={styleVar('$st_headerBtnColor')} />,
      onClick: this.send,
      accessibilityLabel: I18n.t('reportreason_a11y_send'),
      testID: 'reportreason-send',
    },
  ];

  /**
   * The row index is part of the key, so reasons with a repeated or missing id still get distinct
   * keys. The first row has no line above it. The loading view belongs to the body, below the
   * header.
   */
  render() {
    const Touch = globalThis.TouchComponent;
    const reasons = this.state.reason ?? [];
    return (
      <View testID="reportreason-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="reportreason-header" title={I18n.t('reportreason_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <View style={styles.body}>
          <ScrollView>
            <View style={styles.list}>
              {reasons.map((item, n) => (
                <Touch
                  key={`${n}-${String(item?.id)}`}
                  testID={`reportreason-${n}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: n === this.state.selectedIndex }}
                  onPress={() => this.setState({ selectedIndex: n })}
                  style={[styles.row, n > 0 && styles.line]}
                >
                  <Text style={styles.text}>{typeof item?.content === 'string' ? item.content : ''}</Text>
                  {n === this.state.selectedIndex && <FontIcon name="ic-pl-44" size={22} color={styleVar('$st_btnColor')} />}
                </Touch>
              ))}
            </View>
          </ScrollView>
          {this.state.loading && <Loading testID="reportreason-loading" />}
        </View>
      </View>
    );
  }
}

/**
 * Rows have a minimum height instead of a fixed one, so a long reason can wrap and make its row
 * grow. The text takes the width left beside the mark.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  list: { marginTop: 10, backgroundColor: '#fff' },
  row: { minHeight: 50, paddingHorizontal: 15, paddingVertical: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  text: { flex: 1, fontSize: 15, color: '#333', marginRight: 10 },
});

/**
 * No slices and no creators are asked for: the screen works from `userId`, `navigation` and its
 * own state.
 */
export default connectScreen({})(ReportReason);
