/*
 * Shows the visitors list as a full screen with its own background, title and back button.
 * FriendsHocList wraps the component and supplies the list props, which render passes on to
 * RelationList along with KIND.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { st_screenGradient, styleVar } from '../../core/theme';
import { FriendsHocList, type RelationListProps } from './FriendsHocList';
import { RelationList, type RelationKind } from './RelationList';

/**
 * Kept outside the class so that each render passes the same object. The date comes from
 * visited_time, and the two keys choose the text for an empty list.
 */
const KIND: RelationKind = { dateField: 'visited_time', titleKey: 'visitors_nodata_title', contentKey: 'visitors_nodata_content', testID: 'visitors' };

/** The members who looked at my profile, opened from the Popular section's header. */
export class ListVisitors extends Component<RelationListProps> {
  /**
   * Passes the component itself, since the global navigation helper takes the caller and not a
   * navigation object.
   */
  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [{
    icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />,
    onClick: this.back,
    accessibilityLabel: I18n.t('friendslist_a11y_back'),
    testID: 'visitors-back',
  }];

  /**
   * The gradient fills the screen and comes first, so the header and list are painted over it.
   */
  render() {
    return (
      <View testID="visitors-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="visitors-header" title={I18n.t('visitors_pageTitle')} left={this.headerLeft} />
        <View style={styles.body}>
          <RelationList {...this.props} kind={KIND} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
});

export default FriendsHocList(6)(ListVisitors);
