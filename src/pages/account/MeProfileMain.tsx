/*
 * Draws a header over a gradient at once and mounts the profile editor half a second later. The
 * flag in state starts false, a single timer started in componentDidMount turns it true, and
 * render then places MeProfile under the header with the same navigation prop. Unmounting clears
 * the timer, so a screen left early does not build the editor at all.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { NavCaller } from '../../core/services';
import { st_screenGradient, styleVar } from '../../core/theme';
import MeProfile from './MeProfile';

/** The editor is mounted after the opening slide, so building its rows does not stall the animation. */
export const MOUNT_EDITOR_MS = 500;

export type MeProfileMainProps = { navigation: NavCaller['props']['navigation'] & { navigate(route: string, params?: object): void } };

type MeProfileMainState = { mountMeProfile: boolean };

/** The profile editor's screen: the header at once, the editor below it a moment later. */
export class MeProfileMain extends Component<MeProfileMainProps, MeProfileMainState> {
  state: MeProfileMainState = { mountMeProfile: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.timer = setTimeout(() => {
      // The handle of a fired timer is dropped, so componentWillUnmount finds null and has nothing
      // to clear.
      this.timer = null;
      this.setState({ mountMeProfile: true });
    }, MOUNT_EDITOR_MS);
  }

  componentWillUnmount() {
    // Leaving within the first 500 ms cancels the pending call, which would otherwise set state on
    // an unmounted screen.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private back = () => NavigatorActionPop(this);

  /**
   * Handed to TabHeader as a function, so it is an arrow field that keeps its hold on this.back.
   */
  private headerLeft = (): HeaderButton[] => [{
    icon: <FontIcon name="ic-pl-29" size={22} color={styleVar('$st_headerBtnColor')} />,
    onClick: this.back,
    accessibilityLabel: I18n.t('meprofile_a11y_back'),
    testID: 'meprofile-back',
  }];

  render() {
    return (
      <View testID="meprofile-main" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="meprofile-header" title={I18n.t('meprofile_pageTitle')} left={this.headerLeft} />
        {this.state.mountMeProfile ? <MeProfile navigation={this.props.navigation} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({ container: { flex: 1 } });

export default MeProfileMain;
