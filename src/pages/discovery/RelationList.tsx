/*
 * Draws a list of members related to the user, with the rows, the loading view and the empty view
 * shared by several screens. Data and callbacks come in as props, and a `kind` supplies what
 * differs: the date field, the texts and the test id prefix. RelationList picks the view and turns
 * pulls, taps and the end of the list into calls on those callbacks; it holds no state of its own.
 * A RelationRow gets the list as its `owner` and goes through it to open a conversation or a
 * profile.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View, type ListRenderItemInfo } from 'react-native';
import { BaseControls } from '../../components/BaseControls';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { Loading } from '../../components/Loading';
import { NoData } from '../../components/NoData';
import type { TextKey } from '../../core/i18n/en';
import { imageParams } from '../../core/utils/image';
import type { RelationListProps, RelationMember } from './FriendsHocList';
import { memberPosition } from '../../core/utils/location';
import { text } from '../../core/utils/text';
import { formatTime } from '../../core/utils/time';
import { NEXT_PAGE_THRESHOLD } from '../../components/listPaging';

/**
 * Used both by the row style and by itemLayout. The two must agree, or the list would compute
 * wrong scroll positions.
 */
export const ROW_HEIGHT = 65;
export const AVATAR_SIZE = 50;
/**
 * Ten rows of 65 cover 650 points on the first draw.
 */
export const INITIAL_ROWS = 10;
/**
 * hh with A is a 12-hour clock: 21:07 on 5 March becomes "Mar 05, 09:07 PM".
 */
export const RELATION_TIME_FORMAT = 'MMM DD, hh:mm A';

/** How one list of the family differs from the others. */
export type RelationKind = {
  /** The field of a row that dates the relation. */
  dateField: 'visited_time' | 'created_at' | 'matched_at';
  /**
   * Keys, not finished texts: they are looked up at render, when the empty view is drawn.
   */
  titleKey: TextKey;
  contentKey: TextKey;
  /**
   * Prefix for the ids of the three views: -loading, -nodata and -list.
   */
  testID: string;
};


/** A server time as the relation rows show it; nothing for a missing or unreadable one. */
export const relationTime = (value: unknown): string => formatTime(value, RELATION_TIME_FORMAT);

/**
 * sex_name may be null or absent, so it is read with optional chaining before text() gets the
 * label.
 */
const genderOf = (member: RelationMember) => text((member.sex_name as { sex_show_name?: unknown } | null | undefined)?.sex_show_name);

/**
 * `owner` is the list itself, so a row reads the jump callback at the moment of the tap and gets
 * by without one of its own.
 */
type RowProps = { member: RelationMember; dateField: RelationKind['dateField']; owner: RelationList };

export class RelationRow extends Component<RowProps> {
  private talk = () => {
    const { member, owner } = this.props;
    // A member without an id has no conversation to open. The three comparisons are spelled out so
    // that a numeric 0 still counts as an id, which a plain falsy check would refuse.
    if (member.id === undefined || member.id === null || member.id === '') return;
    owner.props.jump(member.id, '1', text(member.name));
  };

  private openProfile = () => {
    const { member, owner } = this.props;
    if (member.id === undefined || member.id === null || member.id === '') return;
    // Called in the name of the list, not the row, as the row has no navigation prop. The id goes
    // out as a string here, while talk hands it on unchanged.
    NavigatorAction(owner, 'UserProfile', { userId: String(member.id) });
  };

  render() {
    const { member, dateField } = this.props;
    const id = String(member.id);
    const name = text(member.name);
    // An empty head skips imageParams below, so the avatar receives an empty src, without size
    // parameters added to it, and shows its default picture.
    const head = text(member.head_img);
    return (
      <TouchableWithoutFeedback testID={`relation-row-${id}`} accessibilityRole="button" accessibilityLabel={name} onPress={this.talk}>
        <View style={styles.row}>
          <CircleHeadPic
            testID={`relation-avatar-${id}`}
            size={AVATAR_SIZE}
            src={head ? imageParams(head, AVATAR_SIZE, AVATAR_SIZE) : ''}
            onHandlerBack={this.openProfile}
          />
          <View style={styles.texts}>
            <View style={styles.line}>
              <Text testID="relation-row-title" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.small}>{`  ${genderOf(member)}, ${text(member.age)}`}</Text>
              </Text>
              <Text testID="relation-row-time" style={[styles.small, styles.time]}>{relationTime(member[dateField])}</Text>
            </View>
            <Text testID="relation-row-place" style={[styles.small, styles.place]} numberOfLines={1}>{memberPosition(member)}</Text>
          </View>
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

/**
 * One relation list as every screen of the family draws it, from what its wrapper hands it: the
 * loading view, the rows, or the empty view whose tap loads again.
 */
export class RelationList extends Component<RelationListProps & { kind: RelationKind }> {
  /**
   * Neither flag is set: this adds a page to the rows, with no loading view and no pull mark.
   */
  private endReached = () => this.props.getListDataAppend(false, false);

  /**
   * The second flag marks a pull, so the rows stay on screen under the pull mark.
   */
  private refresh = () => this.props.getListData(false, true);

  /**
   * The first flag asks for the loading view, which suits the empty view, where no rows would be
   * hidden.
   */
  private reload = () => this.props.getListData(true, false);

  // Closes whatever holds the list: the visitors screen itself, or the tabbed screen of a pane.
  private discoverMore = () => NavigatorActionPop(this);

  /**
   * Kept as a field so the list gets the same function on every render; a new one each time would
   * make it redraw its rows.
   */
  private renderItem = ({ item }: ListRenderItemInfo<RelationMember>) => (
    <RelationRow member={item} dateField={this.props.kind.dateField} owner={this} />
  );

  /**
   * Falls back to the place in the list, such as at-3, when the id is null or undefined; otherwise
   * such rows would share one key.
   */
  private keyOf = (member: RelationMember, index: number) =>
    member?.id === undefined || member?.id === null ? `at-${index}` : String(member.id);

  /**
   * Row 4 starts at 65 * 4 = 260, known without measuring. This holds as long as nothing is drawn
   * above or between the rows.
   */
  private itemLayout = (_data: ArrayLike<RelationMember> | null | undefined, index: number) => ({
    length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index,
  });

  render() {
    const { data, kind } = this.props;
    // Has to come before the check for rows, or a first load would show the empty view while the
    // answer is still on its way.
    if (data.loading) return <Loading testID={`${kind.testID}-loading`} />;
    // Anything but an array counts as no rows and leads to the empty view instead of failing in
    // the list.
    const rows = Array.isArray(data.dataList) ? data.dataList : [];
    if (rows.length === 0) {
      return (
        <NoData
          testID={`${kind.testID}-nodata`}
          title={I18n.t(kind.titleKey)}
          content={I18n.t(kind.contentKey)}
          onTouch={this.reload}
          btnTitle={I18n.t('friendslist_btn_discover')}
          onExtra={this.discoverMore}
        />
      );
    }
    // Reached with at least one row. The pull mark follows data.refreshing, so it stays until the
    // wrapper clears that flag.
    return (
      <BaseControls.PagedList<RelationMember>
        testID={`${kind.testID}-list`}
        data={rows}
        renderItem={this.renderItem}
        keyExtractor={this.keyOf}
        getItemLayout={this.itemLayout}
        initialNumToRender={INITIAL_ROWS}
        refreshing={data.refreshing}
        onRefresh={this.refresh}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        onEndReached={this.endReached}
      />
    );
  }
}

/**
 * The title takes the width left over and is cut with an ellipsis, so the date beside it stays
 * whole. A 50-point avatar in a 65-point row leaves 7.5 above and below.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1, color: '#fff' },
  name: { fontSize: 18, color: '#fff' },
  small: { fontSize: 12, color: '#fff' },
  time: { marginLeft: 8, opacity: 0.8 },
  place: { marginTop: 4, opacity: 0.8 },
});
