import { Component } from 'react';
import { View, StyleSheet } from 'react-native';
import { FriendsHocList, type RelationListProps } from './FriendsHocList';
import { RelationList, type RelationKind } from './RelationList';

const KIND: RelationKind = { dateField: 'created_at', titleKey: 'myfavors_nodata_title', contentKey: 'myfavors_nodata_content', testID: 'ilike' };

/** The members I like. A pane of the Match screen, with no header of its own. */
export class ListILike extends Component<RelationListProps> {
  render() {
    return (
      <View testID="ilike-pane" style={styles.pane}>
        <RelationList {...this.props} kind={KIND} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ pane: { flex: 1, backgroundColor: 'transparent' } });

export default FriendsHocList(5)(ListILike);
