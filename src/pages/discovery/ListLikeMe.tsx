import { Component } from 'react';
import { View, StyleSheet } from 'react-native';
import { FriendsHocList, type RelationListProps } from './FriendsHocList';
import { RelationList, type RelationKind } from './RelationList';

const KIND: RelationKind = { dateField: 'created_at', titleKey: 'favoriteme_nodata_title', contentKey: 'favoriteme_nodata_content', testID: 'likeme' };

/** The members who like me. A pane of the Match screen, with no header of its own. */
export class ListLikeMe extends Component<RelationListProps> {
  render() {
    return (
      <View testID="likeme-pane" style={styles.pane}>
        <RelationList {...this.props} kind={KIND} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ pane: { flex: 1, backgroundColor: 'transparent' } });

export default FriendsHocList(2)(ListLikeMe);
