import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { styleVar } from '../../core/theme';
import { isSuccess, toastError } from '../../core/store/frame';
import type { PhotoRecord } from '../../core/store/userPannel/types';
import type { NavCaller } from '../../core/services';
import { isId, sameId } from '../../core/utils/ids';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import { followMouseDrag } from '../../platform/gestures';

/** Dots drawn at most; further photos select the dots again from the first. */
export const MAX_DOTS = 10;
/**
 * The browser reports no end of a scroll's momentum, only scroll events; the page is taken once
 * they have stopped for this long.
 */
export const SCROLL_SETTLE_MS = 150;
/** Share of a page a mouse drag must travel to turn the page. */
export const PAGE_TURN_RATIO = 0.2;
/** A mouse flick at least this fast (points per millisecond) turns the page however short it was. */
export const PAGE_FLICK_SPEED = 0.5;

/** The page a drag let go from `page` settles on: one on, one back or the same, never past the ends. */
export function pageAfterDrag(page: number, travel: number, velocity: number, width: number, count: number): number {
  const forward = travel < -width * PAGE_TURN_RATIO || velocity <= -PAGE_FLICK_SPEED;
  const backward = travel > width * PAGE_TURN_RATIO || velocity >= PAGE_FLICK_SPEED;
  const next = forward && !backward ? page + 1 : backward && !forward ? page - 1 : page;
  return Math.max(0, Math.min(count - 1, next));
}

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
  private pager = createRef<ScrollView>();
  private stopFollowingMouse: () => void = () => {};

  static getDerivedStateFromProps(props: ProfilePhotoSwiperProps, state: SwiperState): Partial<SwiperState> | null {
    // New photos keep the page the member is on.
    return props.data === state.source ? null : { photos: props.data ?? [], source: props.data };
  }

  componentDidMount() {
    // A finger pages the strip by itself; a mouse drag is followed here and let go onto a page.
    this.stopFollowingMouse = followMouseDrag(this.pager.current, {
      horizontal: true,
      onRelease: (travel, velocity) => {
        this.goTo(pageAfterDrag(this.state.currentIndex, travel, velocity, screen.width, this.state.photos.length));
      },
    });
  }

  componentWillUnmount() {
    this.stopFollowingMouse();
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

  /** Glides to a page; the scroll's settling then makes it the current page. */
  private goTo(page: number) {
    this.pager.current?.scrollTo({ x: page * screen.width, y: 0, animated: true });
  }

  /** A dot takes the member to its page among the ten the dots stand for at the moment. */
  private onDot(n: number) {
    const { photos, currentIndex } = this.state;
    const inBlock = currentIndex - (currentIndex % MAX_DOTS) + n;
    this.goTo(inBlock < photos.length ? inBlock : n);
  }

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
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="profile-photos" style={[styles.container, { width: side, height: side }]}>
        <ScrollView
          ref={this.pager}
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
          <View pointerEvents="box-none" style={styles.dots}>
            {photos.slice(0, MAX_DOTS).map((_photo, n) => (
              <Touch
                key={n}
                testID={`profile-photo-goto-${n}`}
                accessibilityRole="button"
                accessibilityLabel={`${I18n.t('userpannel_a11y_photo_page')} ${n + 1}`}
                accessibilityState={{ selected: n === currentIndex % MAX_DOTS }}
                aria-selected={n === currentIndex % MAX_DOTS}
                onPress={() => this.onDot(n)}
                style={styles.dotTouch}
              >
                <View
                  testID={`profile-photo-dot-${n}`}
                  style={[styles.dot, { backgroundColor: n === currentIndex % MAX_DOTS ? theme : '#fff' }]}
                />
              </Touch>
            ))}
          </View>
        )}
        {this.renderBadge(photos[currentIndex])}
      </View>
    );
  }
}

const DOT = 10;
const DOT_GAP = 5;
// A dot's touch area fills the gap beside it and reaches above and below it, the dot where it was.
const DOT_TOUCH_HEIGHT = 30;
const PILL_HEIGHT = 34;

const styles = StyleSheet.create({
  container: { backgroundColor: '#333', overflow: 'hidden' },
  dots: {
    position: 'absolute', left: 0, right: 0, bottom: 30 - (DOT_TOUCH_HEIGHT - DOT) / 2,
    flexDirection: 'row', justifyContent: 'center',
  },
  dotTouch: { width: DOT + DOT_GAP, height: DOT_TOUCH_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  badge: { position: 'absolute', right: 0, top: '50%', marginTop: -PILL_HEIGHT - 5, alignItems: 'flex-end' },
  pill: {
    height: PILL_HEIGHT, minWidth: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center',
    paddingHorizontal: 10, borderTopLeftRadius: PILL_HEIGHT / 2, borderBottomLeftRadius: PILL_HEIGHT / 2,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  lowerPill: { marginTop: 10 },
  pillText: { marginLeft: 6, fontSize: 14, color: '#333' },
});
