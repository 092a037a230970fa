/*
 * Draws one feed photo as a card and handles its taps. Likes are written straight into the record
 * passed in, which keeps its identity, so a counter in the state is bumped to make the card draw
 * again. A like tap runs from the time check through the shared flip function to the like helper,
 * while the other taps open screens through the feed screen or switch the option sheet. The record
 * outlives the card, so a late answer may still change it, and only the redraw depends on the card
 * being mounted.
 */
import { PureComponent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { RemoteImage } from '../../components/RemoteImage';
import type { NavCaller } from '../../core/services';
import type { PhotoRecord } from '../../core/store/me/types';
import { sameId } from '../../core/utils/ids';
import { imageParams } from '../../core/utils/image';
import { locationDisplay } from '../../core/utils/location';
import { screen as windowSize } from '../../core/utils/screen';
import { OptionSheet } from '../../components/OptionSheet';
import { toggleLikeAtOnce } from './likeToggle';
import { timeAgo } from '../../core/utils/time';
import { text } from '../../core/utils/text';
import { monotonicNow } from '../../core/utils/clock';

/** A second like tap on one card within this time is refused: the toggle would only flicker. */
export const LIKE_TAP_GAP_MS = 5000;
/**
 * The 20 is the card's left and right margin of 10 each, as set in styles.card; change both
 * together. At a window width of 400 the card is 380 wide. The width is taken once, when the
 * module loads.
 */
export const CARD_WIDTH = windowSize.width - 20;
export const AVATAR_SIDE = 50;
const LIKED_COLOR = '#ffcb4f';
const BAR_COLOR = '#555';

/**
 * A function rather than a constant, so the ratio is read from the global config at call time and
 * not while the module is loading. With a card width of 380 and a ratio of 0.5 it gives 190.
 */
export const pictureHeight = () => CARD_WIDTH * glo_UIConfig.cropImageHtoW;


/**
 * Turns a count of unknown type into a number that can be added to and compared. '12' gives 12,
 * while undefined, null and 'abc' give 0, so one bad field can't spread NaN through later likes.
 */
const count = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export type MomentItemProps = {
  /** The feed's own record: likes are written into it, so they outlive a card recycled by scrolling. */
  photo: PhotoRecord;
  /** The feed screen, whose stack the card opens screens on. */
  screen: NavCaller;
  /** The own feed has no report entry on any card. */
  reportable: boolean;
};

/**
 * The version holds nothing to display; its change is what gets the card past the shallow
 * comparison of PureComponent.
 */
type MomentItemState = { version: number; sheetVisible: boolean };

/** One photo of a feed: its owner, place and time, description, picture, likes and comments. */
export class MomentItem extends PureComponent<MomentItemProps, MomentItemState> {
  state: MomentItemState = { version: 0, sheetVisible: false };
  /**
   * Time of the last accepted like tap. Null means none yet; a starting value of 0 would refuse
   * taps while the clock itself still reads 5000 or less.
   */
  private lastLikeAt: number | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Needed after each in-place change of the photo, because the prop is still the same object and
   * would not cause a render. Does nothing once the card is unmounted, though the record has been
   * changed by then.
   */
  private redraw() {
    if (this.mounted) this.setState((s) => ({ version: s.version + 1 }));
  }

  /**
   * Its own inverse: a photo with 7 likes, not liked, becomes liked with 8, and a second run
   * brings back 7 and not liked. This lets one function both apply and revert a like. The flag
   * becomes a boolean even if it came as 0 or 1.
   */
  private flip(photo: PhotoRecord) {
    const liked = Boolean(photo.is_liked);
    photo.is_liked = !liked;
    photo.like_count = count(photo.like_count) + (liked ? -1 : 1);
  }

  toggleLike = () => {
    // Measured on the clock that only moves forward: a phone clock set back must not refuse taps.
    const now = monotonicNow();
    // The limit itself is still refused: after a tap accepted at 1000, one at 6000 is turned away
    // and one at 6001 passes. A refused tap returns before the time is stored, so impatient
    // tapping doesn't lengthen the wait.
    if (this.lastLikeAt !== null && this.lastLikeAt + LIKE_TAP_GAP_MS >= now) {
      Toast(I18n.t('moment_tap_toofast'));
      return;
    }
    this.lastLikeAt = now;
    // The answer works on the record, which the feed still holds when this card is gone.
    const photo = this.props.photo;
    // The record is changed before the redraw, since render reads the likes from it. The photo is
    // the one held at tap time, even if the card has been given another since.
    const flip = () => {
      this.flip(photo);
      this.redraw();
    };
    toggleLikeAtOnce(photo.id, flip, flip, () => I18n.t('moment_toggle_like_failed'));
  };

  toggleComment = () => {
    const { photo } = this.props;
    // A photo without an owner passes an empty object, so the comment screen gets an object either
    // way.
    NavigatorAction(this.props.screen, 'PhotoComment', { photoID: photo.id, photoUser: photo.user ?? {} });
  };

  private openOwner = () => {
    const id = this.props.photo.user?.id;
    // Tested against undefined and null rather than for truth, so an id of 0 still opens the
    // profile. Without an owner id the tap does nothing.
    if (id !== undefined && id !== null) NavigatorAction(this.props.screen, 'UserProfile', { userId: String(id) });
  };

  toggleOptMenu = () => this.setState((s) => ({ sheetVisible: !s.sheetVisible }));

  /**
   * Answers the option sheet: index 1 is the report choice and 0 is closing without one. The sheet
   * is hidden in both cases, and the report screen opens only if the owner has an id.
   */
  handlePress = (index: number) => {
    this.setState({ sheetVisible: false });
    const id = this.props.photo.user?.id;
    if (index === 1 && id !== undefined && id !== null) NavigatorAction(this.props.screen, 'ReportReason', { userId: String(id) });
  };

  render() {
    const Touch = globalThis.TouchComponent;
    const { photo, reportable } = this.props;
    const user = photo.user ?? {};
    const liked = Boolean(photo.is_liked);
    const likes = count(photo.like_count);
    const comments = count(photo.comment_count);
    const description = text(photo.description);
    // Hides the report entry on the member's own photos even in a feed that allows reporting.
    const own = sameId(user.id, globalThis.userId);
    // The picture is requested at the full window width and drawn at the narrower card width. Both
    // sizes use this ratio, so the shape stays the same.
    const ratio = glo_UIConfig.cropImageHtoW;
    return (
      <Touch testID="moment-card" accessibilityLabel={I18n.t('moment_a11y_card')} activeOpacity={0.9} onPress={this.toggleComment} style={styles.card}>
        <View>
          <View style={styles.ownerLine}>
            <CircleHeadPic
              testID="moment-owner-avatar"
              src={imageParams(text(user.head_img), 40, 40)}
              size={AVATAR_SIDE}
              onHandlerBack={this.openOwner}
              accessibilityLabel={I18n.t('moment_a11y_owner')}
            />
            <View style={styles.ownerText}>
              <View style={styles.row}>
                <Text testID="moment-owner-name" style={styles.name} numberOfLines={1}>{text(user.name)}</Text>
                <Text testID="moment-owner-gender" style={styles.gender} numberOfLines={1}>{text(user.sex_name?.sex_show_name)}</Text>
                <View style={styles.spring} />
                {reportable && !own ? (
                  <Touch testID="moment-more" accessibilityRole="button" accessibilityLabel={I18n.t('moment_a11y_more')} onPress={this.toggleOptMenu} style={styles.more}>
                    <FontIcon name="ic-pl-36" size={18} color="#999" />
                  </Touch>
                ) : null}
              </View>
              <View style={styles.row}>
                <Text testID="moment-place" style={styles.place} numberOfLines={1}>{locationDisplay(user).trim()}</Text>
                <Text testID="moment-time" style={styles.time}>{timeAgo(photo.created_at)}</Text>
              </View>
            </View>
          </View>
          {description ? <Text testID="moment-description" style={styles.description}>{description}</Text> : null}
          <RemoteImage
            testID="moment-picture"
            uri={imageParams(text(photo.url), windowSize.width, windowSize.width * ratio)}
            style={{ width: CARD_WIDTH, height: pictureHeight() }}
          />
          <View style={styles.bar}>
            <Touch
              testID="moment-like"
              accessibilityRole="button"
              accessibilityLabel={I18n.t(liked ? 'moment_a11y_unlike' : 'moment_a11y_like')}
              accessibilityState={{ selected: liked }}
              onPress={this.toggleLike}
              style={styles.barButton}
            >
              <FontIcon name={liked ? 'ic-pl-2' : 'ic-pl-1'} size={20} color={liked ? LIKED_COLOR : BAR_COLOR} />
              <Text testID="moment-like-count" style={styles.barCount}>{likes > 0 ? String(likes) : ''}</Text>
            </Touch>
            <Touch testID="moment-comment" accessibilityRole="button" accessibilityLabel={I18n.t('moment_a11y_comments')} onPress={this.toggleComment} style={styles.barButton}>
              <FontIcon name="ic-pl-10" size={20} color={BAR_COLOR} />
              <Text testID="moment-comment-count" style={styles.barCount}>{comments > 0 ? String(comments) : ''}</Text>
            </Touch>
          </View>
        </View>
        {this.state.sheetVisible ? (
          <OptionSheet
            testID="moment-sheet"
            cancelLabel={I18n.t('general_cancel')}
            onClose={() => this.handlePress(0)}
            choices={[{ label: I18n.t('moment_btn_report'), onPress: () => this.handlePress(1) }]}
          />
        ) : null}
      </Touch>
    );
  }
}

/**
 * The card's marginHorizontal must stay at half of what CARD_WIDTH takes off the window width.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, marginHorizontal: 10, marginTop: 10, backgroundColor: '#fff', borderRadius: 6, overflow: 'hidden' },
  ownerLine: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  ownerText: { flex: 1, marginLeft: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spring: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333', flexShrink: 1 },
  gender: { fontSize: 13, color: '#aaa', marginLeft: 8 },
  more: { paddingHorizontal: 4 },
  place: { flex: 1, fontSize: 12, color: '#999', marginTop: 4 },
  time: { fontSize: 12, color: '#999', marginTop: 4, marginLeft: 8 },
  description: { fontSize: 14, color: '#333', paddingHorizontal: 10, paddingBottom: 10 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 10 },
  barButton: { flexDirection: 'row', alignItems: 'center', marginRight: 25, paddingVertical: 8 },
  barCount: { marginLeft: 5, fontSize: 14, color: BAR_COLOR, minWidth: 10 },
});
