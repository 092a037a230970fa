/*
 * Shows a switch that blocks or unblocks one member and a row that opens the report reasons. The
 * switch starts from the block list in the store and follows a newly fetched one until it is first
 * moved. A flip shows at once and sends a toggle request; a refusal flips it back, and an accepted
 * block is passed on to the blocking store. What the switch shows and what the server has
 * confirmed are kept apart, since several requests may be out together.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isExactSuccess } from '../../core/store/frame';
import { meActions } from '../../core/store/me/actions';
import { blockingActions } from '../../core/store/blocking';
import type { BlockedMember } from '../../core/store/me/types';
import { st_screenGradient, styleVar } from '../../core/theme';
import { sameId } from '../../core/utils/ids';
import type { NavCaller } from '../../core/services';
import { ThemeSwitch } from '../../components/ThemeSwitch';

export type ReportProps = ScreenProps<never, 'me', { meActions: typeof meActions; blockingActions: typeof blockingActions }> & {
  userId: string | number;
  navigation: NavCaller['props']['navigation'];
};

type ReportState = { blocked: boolean };

/**
 * A missing list counts as not blocked, and a null entry is passed over as having no id. The
 * comparison goes through sameId because ids come as numbers or strings: an entry with id 40
 * matches the userId '40'.
 */
export const isBlocked = (list: readonly BlockedMember[] | null | undefined, userId: unknown) =>
  (list ?? []).some((entry) => sameId(entry?.id, userId));

/** Blocks or unblocks a member, and leads on to reporting them. */
export class Report extends Component<ReportProps, ReportState> {
  /**
   * Must stay above `serverBlocked`: class fields are set in order, and that one reads
   * `this.state`.
   */
  state: ReportState = { blocked: isBlocked(this.props.meState.blackList, this.props.userId) };

  // Once the member has moved the switch, a block list that was asked for before says nothing new.
  private switched = false;
  /** Whether the server holds the member blocked, as far as its answers have told. */
  private serverBlocked = this.state.blocked;

  /**
   * The list in the store may be old, so a fresh one is asked for. It comes back as a new
   * `blackList` prop and is taken up in componentDidUpdate.
   */
  componentDidMount() {
    this.props.meActions.getBlackList();
  }

  componentDidUpdate(prev: ReportProps) {
    const list = this.props.meState.blackList;
    // Lists are compared by reference, which keeps other prop changes, such as the loading flag,
    // from resetting the switch. It also means a list changed in place would go unnoticed.
    if (list !== prev.meState.blackList && !this.switched) {
      this.serverBlocked = isBlocked(list, this.props.userId);
      this.setState({ blocked: this.serverBlocked });
    }
  }

  private toggle = () => {
    // Set before the request goes out, so a list landing while the answer is awaited cannot undo
    // the flip.
    this.switched = true;
    // The updater form lets quick flips build on each other. From off, two flips give on, then
    // off; if one of the two is refused, the flip back gives on.
    this.setState((s) => ({ blocked: !s.blocked }));
    globalThis.Fetch.post<{ is_block?: unknown }>('blacklistToggle', { id: this.props.userId }, (reply) => {
      // The server toggles: a refused request leaves it where it was, one flip back.
      if (!isExactSuccess(reply)) {
        // `serverBlocked` is left as it is here, because a refused toggle changed nothing on the
        // server.
        this.setState((s) => ({ blocked: !s.blocked }));
        return;
      }
      const told = reply.info?.is_block;
      // Without `is_block` the answer is taken as one toggle done, so the last known server state
      // is inverted: from false, a bare success gives true. Otherwise 1 or '1' means blocked and
      // other values mean not blocked. The switch state is not used, as a later flip may already
      // have moved it.
      this.serverBlocked = told === undefined || told === null ? !this.serverBlocked : Number(told) === 1;
      // The lists on show drop the member now; one unblocked comes back with the next load.
      if (this.serverBlocked) this.props.blockingActions.memberBlocked(this.props.userId);
    });
  };

  /**
   * The id is turned into a string, so the reasons screen gets '40' whether this one was opened
   * with 40 or '40'.
   */
  private openReasons = () => NavigatorAction(this, 'ReportReason', { userId: String(this.props.userId) });

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: () => NavigatorActionPop(this), testID: 'report-back' },
  ];

  /**
   * The loading view comes last so that it is drawn over the rows. The touch component is read
   * from the global at render time, so it must be installed before the first render.
   */
  render() {
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="report-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="report-header" title={I18n.t('report_pageTitle')} left={this.headerLeft} />
        <View style={styles.list}>
          <View style={styles.row}>
            <Text style={styles.text}>{I18n.t('report_title_1')}</Text>
            <ThemeSwitch
              testID="report-block"
              accessibilityLabel={I18n.t('report_title_1')}
              value={this.state.blocked}
              onValueChange={this.toggle}
            />
          </View>
          <Touch testID="report-reasons" accessibilityRole="button" onPress={this.openReasons} style={[styles.row, styles.line]}>
            <Text style={styles.text}>{I18n.t('report_title_2')}</Text>
            <FontIcon name="ic-pl-35" size={18} color="#ccc" />
          </Touch>
        </View>
        {this.props.meState.layerLoading && <Loading isFull testID="report-loading" />}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { marginTop: 10, backgroundColor: '#fff' },
  row: { height: 50, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  text: { fontSize: 15, color: '#333' },
});

/**
 * The slice and creators named here supply `meState`, `meActions` and `blockingActions`; a further
 * one used in the class has to be added both here and in ReportProps.
 */
const connector = connectScreen({ slices: ['me'], creators: { meActions, blockingActions } });

export default connector(Report);
