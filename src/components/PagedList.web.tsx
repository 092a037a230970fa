import { Component } from 'react';
import { ActivityIndicator, FlatList, Text, TouchableOpacity, View, StyleSheet } from 'react-native';
import { LIST_WINDOW, PagedListFooter, ss, type PagedListProps } from './pagedListParts';
import { monotonicNow } from '../core/utils/clock';

export type { PagedListProps } from './pagedListParts';

/** How far a finger (or the wheel) must pull the list down from its top to refresh it. */
export const PULL_THRESHOLD = 60;
/** The pull shows at half the finger's travel, and no taller than this. */
export const PULL_MAX = 45;
/** Wheel notches closer together than this are one turn of the wheel. */
export const WHEEL_REST_MS = 300;
const REFRESHING_HEIGHT = 40;

/**
 * The turn of the wheel under way. A turn pulls at most once, however many notches it has left
 * after the pull: those would otherwise each pull again as soon as the refresh is in. It is the
 * page's, not one list's: a list drawn anew by its refresh must not take the rest of the same turn
 * as a pull of its own.
 */
const wheelTurn = { travel: 0, pulled: false, lastAt: Number.NEGATIVE_INFINITY };

function wheelNotch(now: number) {
  if (now - wheelTurn.lastAt > WHEEL_REST_MS || now < wheelTurn.lastAt) {
    wheelTurn.travel = 0;
    wheelTurn.pulled = false;
  }
  wheelTurn.lastAt = now;
}

type State = { pull: number };

/**
 * The browser's list lacks pull to refresh, so this one watches the finger (and the mouse
 * wheel) at the top of the list itself. The screen reader gets a button in the same place.
 */
export class PagedList<T = any> extends Component<PagedListProps<T>, State> {
  f: FlatList<T> | null = null;
  state: State = { pull: 0 };
  private node: HTMLElement | null = null;
  private startY: number | null = null;
  private travel = 0;

  componentDidMount() {
    const node = (this.f as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    this.node = node;
    // Keep the page itself from being pulled (and reloaded) by the same gesture.
    node.style.overscrollBehaviorY = 'contain';
    node.addEventListener('touchstart', this.onTouchStart, { passive: true });
    node.addEventListener('touchmove', this.onTouchMove, { passive: true });
    node.addEventListener('touchend', this.onTouchEnd);
    node.addEventListener('touchcancel', this.onTouchCancel);
    node.addEventListener('wheel', this.onWheel, { passive: true });
  }

  componentWillUnmount() {
    const node = this.node;
    if (node) {
      node.removeEventListener('touchstart', this.onTouchStart);
      node.removeEventListener('touchmove', this.onTouchMove);
      node.removeEventListener('touchend', this.onTouchEnd);
      node.removeEventListener('touchcancel', this.onTouchCancel);
      node.removeEventListener('wheel', this.onWheel);
    }
  }

  private canPull() {
    return Boolean(this.props.onRefresh) && !this.props.refreshing && (this.node?.scrollTop ?? 0) <= 0;
  }

  private onTouchStart = (e: TouchEvent) => {
    this.startY = this.canPull() ? (e.touches[0]?.clientY ?? null) : null;
    this.travel = 0;
  };

  private onTouchMove = (e: TouchEvent) => {
    if (this.startY === null) return;
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    this.travel = Math.max(0, y - this.startY);
    const pull = Math.min(PULL_MAX, this.travel / 2);
    if (pull !== this.state.pull) this.setState({ pull });
  };

  private onTouchEnd = () => {
    const pulled = this.startY !== null && this.travel >= PULL_THRESHOLD;
    this.startY = null;
    this.travel = 0;
    if (this.state.pull !== 0) this.setState({ pull: 0 });
    if (pulled) this.refresh();
  };

  private onTouchCancel = () => {
    this.startY = null;
    this.travel = 0;
    if (this.state.pull !== 0) this.setState({ pull: 0 });
  };

  private onWheel = (e: WheelEvent) => {
    wheelNotch(monotonicNow());
    if (e.deltaY >= 0 || !this.canPull()) {
      wheelTurn.travel = 0;
      return;
    }
    if (wheelTurn.pulled) return;
    wheelTurn.travel -= e.deltaY;
    if (wheelTurn.travel >= PULL_THRESHOLD) {
      wheelTurn.pulled = true;
      wheelTurn.travel = 0;
      this.refresh();
    }
  };

  private refresh() {
    if (this.props.refreshing) return;
    this.props.onRefresh?.();
  }

  private onEndReached = () => {
    this.props.onEndReached?.();
  };

  private renderPull(testID: string) {
    const { refreshing, onRefresh } = this.props;
    if (!onRefresh) return null;
    const { pull } = this.state;
    const height = refreshing ? REFRESHING_HEIGHT : pull;
    const label = refreshing
      ? I18n.t('pagedlist_refreshing')
      : this.travel >= PULL_THRESHOLD ? I18n.t('pagedlist_release_to_refresh') : I18n.t('pagedlist_pull_to_refresh');
    return (
      <TouchableOpacity
        testID={`${testID}-refresh`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: Boolean(refreshing) }}
        aria-busy={Boolean(refreshing)}
        onPress={() => this.refresh()}
        style={[web.ss_pull, { height }]}
      >
        {refreshing ? (
          <ActivityIndicator testID={`${testID}-refreshing`} color="#fff" />
        ) : pull > 0 ? (
          <Text style={web.ss_pullText}>{label}</Text>
        ) : null}
      </TouchableOpacity>
    );
  }

  render() {
    const {
      endloading = false, onEndReached: _end, style, ListFooterComponent: _footer, refreshing: _r, onRefresh: _o,
      refreshControl: _c, testID = 'paged-list', ...rest
    } = this.props;
    return (
      <View style={ss.ss_fill}>
        {this.renderPull(testID)}
        <FlatList<T>
          {...LIST_WINDOW}
          {...rest}
          ref={(list) => {
            this.f = list;
          }}
          testID={testID}
          style={[style, ss.ss_fill]}
          ListFooterComponent={<PagedListFooter loading={endloading} testID={testID} />}
          onEndReached={this.onEndReached}
        />
      </View>
    );
  }
}

const web = StyleSheet.create({
  ss_pull: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  ss_pullText: { color: '#fff', fontSize: 12 },
});
