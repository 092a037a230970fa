/*
 * Shows the matches pane by handing the props supplied through FriendsHocList to RelationList,
 * together with the constant that sets this list's wording and date.
 */
import { Component } from 'react';
import { View, StyleSheet } from 'react-native';
import { FriendsHocList, type RelationListProps } from './FriendsHocList';
import { RelationList, type RelationKind } from './RelationList';

/**
 * Rows take their date from matched_at, so renaming that field in the reply means changing it here
 * too.
 */
const KIND: RelationKind = { dateField: 'matched_at', titleKey: 'matched_nodata_title', contentKey: 'matched_nodata_content', testID: 'matched' };

/** My matches. A pane of the Match screen, with no header of its own. */
export class ListMatched extends Component<RelationListProps> {
  render() {
    return (
      <View testID="matched-pane" style={styles.pane}>
        <RelationList {...this.props} kind={KIND} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ pane: { flex: 1, backgroundColor: 'transparent' } });

export default FriendsHocList(3)(ListMatched);
