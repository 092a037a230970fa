/*
 * Wraps ODPhotoGrid in a screen with a gradient, a header and a back button, and points it at a
 * single member. The member is settled once, at construction, and handed to the grid as its
 * source; loading, paging and the empty view are left to the grid.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { LoggedRoutes } from '../../core/nav/routeTypes';
import type { NavCaller } from '../../core/services';
import { st_screenGradient, styleVar } from '../../core/theme';
import { ODPhotoGrid, type ODPhotoSource } from './ODPhotoGrid';

export type ODUserListProps = NonNullable<LoggedRoutes['ODUserList']> & { navigation: NavCaller['props']['navigation'] };

/** One member's section photos, newest first as the server sends them, two to a row. */
export class ODUserList extends Component<ODUserListProps> {
  // Fixed when the screen is made: a list opened for "me" stays that member's list.
  private source: ODPhotoSource = {
    endpoint: 'getUserPhotoMoment',
    id: String(this.props.id ?? globalThis.userId ?? ''),
  };

  /**
   * Passes the component itself, from which the global pop helper has to find the navigation.
   */
  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [
    {
      icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />,
      onClick: this.back, accessibilityLabel: I18n.t('od_a11y_back'), testID: 'od-userlist-back',
    },
  ];

  render() {
    // An empty title falls back to the default as well, which ?? would not do.
    const title = this.props.title || I18n.t('od_userlist_default_title');
    return (
      <View testID="od-userlist-screen" style={ss.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="od-userlist-header" title={title} left={this.headerLeft} />
        <ODPhotoGrid
          testID="od-userlist-grid"
          navigation={this.props.navigation}
          source={this.source}
          look="member"
          showAppending={false}
        />
      </View>
    );
  }
}

/**
 * The screen fills its parent so that the flexible grid below the header has height to scroll in.
 */
const ss = StyleSheet.create({ container: { flex: 1 } });

export default ODUserList;
