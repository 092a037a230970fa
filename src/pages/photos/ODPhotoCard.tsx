/*
 * Draws one photo card and exports the sizes that the grid lays its rows out with. The record
 * passed as a prop is itself the store of the like: a tap changes it in place through flipLike,
 * and the card then forces its own redraw. Sending the like and undoing it on failure are left to
 * toggleLikeAtOnce, which gets the same flip for both directions. Opening the detail and reporting
 * the owner go through NavigatorAction, while the report menu's visibility is the card's only
 * React state.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RemoteImage } from '../../components/RemoteImage';
import type { NavCaller } from '../../core/services';
import type { PhotoRecord } from '../../core/store/me/types';
import { imageParams } from '../../core/utils/image';
import { sameId } from '../../core/utils/ids';
import { screen } from '../../core/utils/screen';
import { toggleLikeAtOnce } from './likeToggle';
import { OptionSheet } from '../../components/OptionSheet';

export const OD_SPACING = 8;
/**
 * Two cards and three gaps fill the width. On a screen 400 wide this gives (400 - 24) / 2 = 188, a
 * height of about 304.18 and a row height of about 312.18. The value is computed once, when the
 * module loads.
 */
export const OD_CARD_WIDTH = (screen.width - 3 * OD_SPACING) / 2;
export const OD_CARD_HEIGHT = 1.618 * OD_CARD_WIDTH;
export const OD_FOOTER_HEIGHT = 50;
/** Each row is a card and the gap above it; the list is told this instead of measuring. */
export const OD_ROW_HEIGHT = OD_CARD_HEIGHT + OD_SPACING;
/**
 * Also sets the disc's radius and the right margin of the name, so a change here moves all of them
 * together.
 */
const LIKE_SIDE = 40;
const LIKE_OFF = '#aa68b3';
const LIKE_ON = '#ffcb4f';

/** The grid shows a liked photo by its disc; the member-photo list by its icon. */
export type ODCardLook = 'grid' | 'member';

export type ODPhotoRecord = PhotoRecord & { is_liked?: number | boolean };

/**
 * An unliked photo has the same colours in both looks; the look matters only once the photo is
 * liked.
 */
export function likeColors(look: ODCardLook, liked: boolean): { disc: string; icon: string } {
  if (!liked) return { disc: LIKE_OFF, icon: '#fff' };
  return look === 'grid' ? { disc: LIKE_ON, icon: '#fff' } : { disc: LIKE_OFF, icon: LIKE_ON };
}

/** Flips the like of the record in place, so the list holding it sees the change too. */
export function flipLike(item: ODPhotoRecord): void {
  // A missing or non-numeric count is taken as 0, so the first like gives 1 rather than NaN.
  // Unliking stops at 0, so the count cannot go negative.
  const count = Number(item.like_count) || 0;
  if (item.is_liked) {
    item.is_liked = 0;
    item.like_count = Math.max(0, count - 1);
  } else {
    item.is_liked = 1;
    item.like_count = count + 1;
  }
}

export type ODPhotoCardProps = {
  item: ODPhotoRecord;
  navigation: NavCaller['props']['navigation'];
  look?: ODCardLook;
};

type CardState = { menu: boolean };

/** One section photo: picture, owner, gender, likes, a like button and, on others' photos, a report menu. */
export class ODPhotoCard extends Component<ODPhotoCardProps, CardState> {
  state: CardState = { menu: false };
  /**
   * Answers to a like can arrive after the card has gone, so redraw and closeMenu check this
   * before they touch the component.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private redraw() {
    // flipLike changes neither props nor state by reference, so React would see nothing to redraw
    // without forceUpdate.
    if (this.mounted) this.forceUpdate();
  }

  toggleLike = () => {
    // The record is held from the time of the tap, so a refusal undoes that same record even if
    // the card has since been given another. The undo is a second flip, not a saved copy: unliked
    // with 4 becomes liked with 5, then unliked with 4 again.
    const item = this.props.item;
    const flip = () => {
      flipLike(item);
      this.redraw();
    };
    toggleLikeAtOnce(item.id, flip, flip, () => I18n.t('moment_toggle_like_failed'));
  };

  toggleComment = (item: ODPhotoRecord) => {
    // The detail screen gets an empty object when the record has no owner, never undefined.
    NavigatorAction(this, 'PhotoComment', { photoUser: item.user ?? {}, photoID: item.id });
  };

  toggleOptMenu = () => this.setState({ menu: true });

  private closeMenu = () => {
    if (this.mounted) this.setState({ menu: false });
  };

  handlePress = (index: number, owner: ODPhotoRecord['user']) => {
    // Index 1 is the report choice, the one value render passes in. An owner without an id opens
    // nothing, while an id of 0 would still pass, since only null and undefined are ruled out.
    if (index === 1 && owner?.id !== undefined && owner?.id !== null) {
      NavigatorAction(this, 'ReportReason', { userId: String(owner.id) });
    }
  };

  render() {
    const { item, look = 'grid' } = this.props;
    const owner = item.user ?? {};
    // Decides whether the menu button is drawn at all. The comparison goes through sameId because
    // the signed-in id may be text while the record's is a number.
    const mine = sameId(owner.id, globalThis.userId);
    const liked = Boolean(item.is_liked);
    const colors = likeColors(look, liked);
    // A count of 0, or one that is not a number, is shown as blank text instead of "0".
    const likes = Number(item.like_count) || 0;
    const gender = (owner.sex_name as { sex_show_name?: string } | undefined)?.sex_show_name ?? '';
    // The card opens the detail; its menu and like buttons lie over it as siblings, never inside
    // it, so no control holds another (a button inside a button is invalid markup, and a screen
    // reader would read both as one).
    return (
      <View testID="od-card-frame" style={ss.card}>
        <TouchableOpacity
          testID="od-card"
          activeOpacity={0.9}
          accessibilityRole="button"
          accessibilityLabel={owner.name ? String(owner.name) : undefined}
          onPress={() => this.toggleComment(item)}
          style={StyleSheet.absoluteFill}
        >
          <RemoteImage
            testID="od-card-picture"
            uri={imageParams(item.url, OD_CARD_WIDTH, OD_CARD_HEIGHT)}
            style={ss.picture}
          />
          <View testID="od-card-footer" style={ss.footer}>
            <Text testID="od-card-name" numberOfLines={1} style={ss.name}>{owner.name ?? ''}</Text>
            <View style={ss.line}>
              <Text testID="od-card-gender" numberOfLines={1} style={ss.small}>{gender}</Text>
              <Text testID="od-card-likes" style={ss.small}>{likes > 0 ? String(likes) : ''}</Text>
            </View>
          </View>
        </TouchableOpacity>
        {mine ? null : (
          <TouchableOpacity
            testID="od-card-menu"
            accessibilityRole="button"
            accessibilityLabel={I18n.t('od_a11y_options')}
            onPress={this.toggleOptMenu}
            style={ss.menu}
          >
            <FontIcon name="ic-pl-36" size={18} color="#fff" />
          </TouchableOpacity>
        )}
        <TouchableOpacity
          testID="od-card-like"
          accessibilityRole="button"
          accessibilityLabel={I18n.t(liked ? 'od_a11y_unlike' : 'od_a11y_like')}
          accessibilityState={{ selected: liked }}
          onPress={this.toggleLike}
          style={[ss.like, { backgroundColor: colors.disc }]}
        >
          <FontIcon name="ic-pl-50" size={20} color={colors.icon} />
        </TouchableOpacity>
        {this.state.menu ? (
          <OptionSheet
            testID="od-card-sheet"
            cancelLabel={I18n.t('general_cancel')}
            choices={[{ label: I18n.t('moment_btn_report'), onPress: () => this.handlePress(1, owner) }]}
            onClose={this.closeMenu}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The like disc reaches from 30 to 70 above the card's bottom edge and so overlaps the top 20 of
 * the 50-high footer. The name's right margin of 50, the disc's width plus its offset, keeps long
 * names from running under it.
 */
const ss = StyleSheet.create({
  card: {
    width: OD_CARD_WIDTH, height: OD_CARD_HEIGHT, marginTop: OD_SPACING, marginLeft: OD_SPACING,
    borderRadius: 5, overflow: 'hidden', backgroundColor: '#ededed',
  },
  picture: { width: OD_CARD_WIDTH, height: OD_CARD_HEIGHT - OD_FOOTER_HEIGHT, backgroundColor: '#ededed' },
  menu: {
    position: 'absolute', top: 6, right: 6, paddingHorizontal: 8, height: 22, borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center',
  },
  footer: {
    position: 'absolute', left: 0, right: 0, bottom: 0, height: OD_FOOTER_HEIGHT,
    paddingHorizontal: 8, justifyContent: 'center', backgroundColor: '#fff',
  },
  name: { fontSize: 14, color: '#333', marginRight: LIKE_SIDE + 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
  small: { fontSize: 12, color: '#888', flexShrink: 1 },
  like: {
    position: 'absolute', right: 10, bottom: 30, width: LIKE_SIDE, height: LIKE_SIDE, borderRadius: LIKE_SIDE / 2,
    alignItems: 'center', justifyContent: 'center',
  },
});
