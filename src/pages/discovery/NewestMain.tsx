/*
 * Frames the newest-members list with a gradient and a header that has a back button and a filter
 * button. The body starts empty: mounting starts a timer, the timer sets the state flag, and the
 * following render mounts the list, which then makes its own first request. Leaving earlier
 * cancels the timer, so that request is not made.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { NavCaller } from '../../core/services';
import { st_screenGradient, styleVar } from '../../core/theme';
import Newest from './Newest';
import { LIST_MOUNT_DELAY_MS } from './listMount';

/**
 * `pos` is typed as unknown because this screen only hands it on without reading it.
 */
export type NewestMainProps = { navigation: NavCaller['props']['navigation']; pos?: unknown };

type NewestMainState = { mountNewest: boolean };

/** The newest members, opened from the end of the Popular section's strip. */
export class NewestMain extends Component<NewestMainProps, NewestMainState> {
  state: NewestMainState = { mountNewest: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.timer = setTimeout(() => {
      // Reset on firing, so that a non-null value stands for a list still to come.
      this.timer = null;
      this.setState({ mountNewest: true });
    }, LIST_MOUNT_DELAY_MS);
  }

  /**
   * Stops the pending callback from setting state on a screen that has gone, for example one left
   * after 300 ms of the 500.
   */
  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Passing just the caller goes back a single screen.
   */
  private back = () => NavigatorActionPop(this);

  // No filterPage: the filter's search then goes to this list rather than the Popular grid.
  private openFilter = () => NavigatorAction(this, 'HotFilter', {});

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, testID: 'newestmain-back' },
  ];

  private headerRight = (): HeaderButton[] => [{
    icon: <FontIcon name="ic-pl-42" size={20} color={styleVar('$st_headerBtnColor')} />,
    onClick: this.openFilter,
    accessibilityLabel: I18n.t('tablatest_a11y_filter'),
    testID: 'newestmain-filter',
  }];

  render() {
    const { navigation, pos } = this.props;
    return (
      <View testID="newestmain-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="newestmain-header" title={I18n.t('tablatest_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <View style={styles.body}>{this.state.mountNewest && <Newest navigation={navigation} pos={pos} />}</View>
      </View>
    );
  }
}

export default NewestMain;

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
});
