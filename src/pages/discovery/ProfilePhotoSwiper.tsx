import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { styleVar } from '../../core/theme';
import { isSuccess, toastError } from '../../core/store/frame';
import type { PhotoRecord } from '../../core/store/userPannel/types';
import type { NavCaller } from '../../core/services';
import { isId, sameId } from '../../core/utils/ids';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';

/** Dots drawn at most; further photos select the dots again from the first. */
export const MAX_DOTS = 10;
/**
 * The browser reports no end of a scroll's momentum, only scroll events; the page is taken once
 * they have stopped for this long.
 */
export const SCROLL_SETTLE_MS = 150;

export type ProfilePhotoSwiperProps = {
  data?: PhotoRecord[];
  /** The member whose photos these are, handed on to the photo's detail screen. */
  user?: { id?: unknown; [field: string]: unknown } | null;
  navigation: NavCaller['props']['navigation'];
};

type SwiperState = {
  currentIndex: number;
  photos: PhotoRecord[];
  /** The `data` the photos were taken from; a new one replaces them. */
  source: PhotoRecord[] | undefined;
};


const count = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const isLiked = (photo: PhotoRecord | undefined) => {
  const flag = photo?.is_like;
  return flag === true || flag === 1 || flag === '1';
};

/** The photo with its like flipped: liked loses one from the count, unliked gains one. */
function flipped(photo: PhotoRecord): PhotoRecord {
  const liked = isLiked(photo);
  return { ...photo, is_like: liked ? 0 : 1, like_count: Math.max(0, count(photo.like_count) + (liked ? -1 : 1)) };
}

/**
 * The square photo strip at the top of another member's profile: the head picture and the album,
 * one window width a page, with dots for the page and, on album photos, a like and comment badge.
 */
export class ProfilePhotoSwiper extends Component<ProfilePhotoSwiperProps, SwiperState> {
  state: SwiperState = { currentIndex: 0, photos: this.props.data ?? [], source: this.props.data };

  private settle: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromProps(props: ProfilePhotoSwiperProps, state: SwiperState): Partial<SwiperState> | null {
    // New photos keep the page the member is on.
    return props.data === state.source ? null : { photos: props.data ?? [], source: props.data };
  }

  componentWillUnmount() {
    if (this.settle) clearTimeout(this.settle);
    this.settle = null;
  }

  scroll = (offsetX: number) => {
    const page = Math.max(0, Math.floor(offsetX / screen.width));
    if (page !== this.state.currentIndex) this.setState({ currentIndex: page });
  };

  private onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (this.settle) clearTimeout(this.settle);
    this.settle = null;
    this.scroll(event.nativeEvent.contentOffset.x);
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (this.settle) clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.settle = null;
      // A page edge is never passed halfway through a snap: round off what the browser's
      // fractional offsets leave, then count whole pages.
      this.scroll(Math.round(x / screen.width) * screen.width);
    }, SCROLL_SETTLE_MS);
  };

  /** Writes the shown like into the photo with that id, so paging away and back keeps it. */
  toggleCall = (photoId: unknown, change: (photo: PhotoRecord) => PhotoRecord) => {
    this.setState(({ photos }) => ({ photos: photos.map((p) => (sameId(p?.id, photoId) ? change(p) : p)) }));
  };

  toggle = () => {
    const photo = this.state.photos[this.state.currentIndex];
    if (!photo || !isId(photo.id)) return;
    const id = photo.id;
    this.toggleCall(id, flipped);
    globalThis.Fetch.post('photoLikeToggle', { id }, (reply) => {
      if (isSuccess(reply)) return;
      toastError(reply);
      // The server toggles, so undoing this one tap is one more flip, whatever taps came since.
      this.toggleCall(id, flipped);
    });
  };

  private open(photo: PhotoRecord, index: number) {
    if (index === 0) return;
    const { user } = this.props;
    if (!user || !isId(user.id) || !isId(photo.id)) return;
    NavigatorAction(this, 'PhotoComment', { photoUser: user, photoID: photo.id });
  }

  private renderBadge(photo: PhotoRecord | undefined) {
    if (!photo || !photo.created_at) return null;
    const Touch = globalThis.TouchComponent;
    const liked = isLiked(photo);
    const theme = styleVar('$st_themeColor');
    return (
      <View testID="profile-photo-badge" style={styles.badge}>
        <Touch
          testID="profile-photo-like"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('userpannel_a11y_photo_like')}
          accessibilityState={{ selected: liked }}
          onPress={this.toggle}
          style={styles.pill}
        >
          <FontIcon name="ic-pl-1" size={16} color={liked ? theme : '#555'} />
          <Text testID="profile-photo-like-count" style={[styles.pillText, { color: theme }]}>{count(photo.like_count)}</Text>
        </Touch>
        <View style={[styles.pill, styles.lowerPill]}>
          <FontIcon name="ic-pl-10" size={16} color="#333" />
          <Text testID="profile-photo-comment-count" style={styles.pillText}>{count(photo.comment_count)}</Text>
        </View>
      </View>
    );
  }

  render() {
    const { photos, currentIndex } = this.state;
    const side = screen.width;
    const theme = styleVar('$st_themeColor');
    return (
      <View testID="profile-photos" style={[styles.container, { width: side, height: side }]}>
        <ScrollView
          testID="profile-photo-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
        >
          {photos.map((photo, index) => (
            <CircleHeadPic
              key={`${index}-${String(photo?.id ?? '')}`}
              testID={`profile-photo-${index}`}
              shape="rect"
              radius={0}
              size={side}
              src={imageParams(typeof photo?.url === 'string' ? photo.url : '', side, side)}
              onHandlerBack={() => this.open(photo, index)}
              accessibilityLabel={`${I18n.t('userpannel_a11y_photo_page')} ${index + 1}`}
            />
          ))}
        </ScrollView>
        {photos.length > 0 && (
          <View pointerEvents="none" style={styles.dots}>
            {photos.slice(0, MAX_DOTS).map((_photo, n) => (
              <View
                key={n}
                testID={`profile-photo-dot-${n}`}
                style={[styles.dot, { backgroundColor: n === currentIndex % MAX_DOTS ? theme : '#fff' }]}
              />
            ))}
          </View>
        )}
        {this.renderBadge(photos[currentIndex])}
      </View>
    );
  }
}

const DOT = 10;
const PILL_HEIGHT = 34;

const styles = StyleSheet.create({
  container: { backgroundColor: '#333', overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 30, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 2.5 },
  badge: { position: 'absolute', right: 0, top: '50%', marginTop: -PILL_HEIGHT - 5, alignItems: 'flex-end' },
  pill: {
    height: PILL_HEIGHT, minWidth: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center',
    paddingHorizontal: 10, borderTopLeftRadius: PILL_HEIGHT / 2, borderBottomLeftRadius: PILL_HEIGHT / 2,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  lowerPill: { marginTop: 10 },
  pillText: { marginLeft: 6, fontSize: 14, color: '#333' },
});
