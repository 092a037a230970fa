/*
 * Draws a full-screen profile of one member, with a like button, a chat button and a dialog for a
 * match, and exports it joined to the store. Mounting empties the shared member slice, then asks
 * for the member and photos through store actions, while the section thumbnails go into the
 * component's own state. Rendering reads the slice through two guards that yield empty values
 * until the record held there has this route's id. Focus, blur and slice changes decide when the
 * member is asked for again. A like runs from the button to the backend and back into state, which
 * drives the heart, the animation and the dialog.
 */
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { Lottie } from '../../components/Lottie';
import { ModalMatched } from '../../components/ModalMatched';
import { RemoteImage } from '../../components/RemoteImage';
import { HEADER_ROW_HEIGHT, TabHeader, statusBarHeight, type HeaderButton } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isRecord, isSuccess } from '../../core/store/frame';
import { userPannelActions } from '../../core/store/userPannel/actions';
import type { PhotoRecord, ProfileMember } from '../../core/store/userPannel/types';
import { st_screenGradient, styleVar } from '../../core/theme';
import { sameId } from '../../core/utils/ids';
import { imageParams } from '../../core/utils/image';
import { getLocation } from '../../core/utils/location';
import { screen } from '../../core/utils/screen';
import { cmToInch, inchToCm } from '../../core/utils/units';
import { ProfilePhotoSwiper } from './ProfilePhotoSwiper';
import { text } from '../../core/utils/text';
import '../../core/resources/signedInAnimations';

/** Section thumbnails asked for and shown. */
export const SECTION_THUMBS = 3;
/** The scroll content stops this far above the bottom, so the round buttons leave it readable. */
export const BOTTOM_SPACE = 70;
export const LIKE_ANIMATION_SPEED = 0.8;
/** The height picker of the profile editor ends at these, so they stand for "this or less/more". */
export const LOWEST_HEIGHT_INCHES = 53;
/**
 * With the arithmetic in `heightText`, 53 inches reads 4'5" and 83 inches reads 6'11".
 */
export const HIGHEST_HEIGHT_INCHES = 83;
/**
 * Must stay at 9 or more, because the round buttons take colours 2 and 8 by index. Hobby chips
 * wrap around it, so they set no lower limit.
 */
const COLOR_COUNT = 10;
const LIKED_COLOR = '#fa8072';
/** The header once the photos have scrolled away from under it: the top colour of the app's screens. */
export const SOLID_HEADER_COLOR = st_screenGradient[0];
/** Behind each header icon over the photos, so a white icon stands out on a pale picture too. */
const ICON_BACKDROP = 'rgba(0,0,0,0.3)';
/**
 * Used as width and height, and halved to 18 for the corner radius, which makes the backdrop a
 * circle.
 */
const ICON_BACKDROP_SIDE = 36;

/**
 * Without the two optional members the profile still loads on mount, but it doesn't ask for its
 * member again after another profile has emptied the slice.
 */
type Navigation = {
  push(route: string, params?: object): void;
  pop(n?: number): void;
  popToTop(): void;
  addListener?: (event: 'focus' | 'blur', callback: () => void) => () => void;
  isFocused?: () => boolean;
};

export type UserProfileProps = ScreenProps<never, 'userPannel' | 'common', {
  userPannelAction: typeof userPannelActions;
}> & {
  /** The member shown, as the opener holds the id. */
  userId: string | number;
  navigation: Navigation;
};

/**
 * Like results and section photos live here and not in the slice, so they survive another profile
 * emptying the slice.
 */
type UserProfileState = {
  isShow: boolean;
  /**
   * True from the press until the answer; it swaps the heart for a spinner and lays the animation
   * over the screen.
   */
  likeLoading: boolean;
  /** From the last like answer; until then the member record says. */
  isLike: boolean | null;
  /**
   * Keeps the match dialog open; once true, only closing the dialog resets it.
   */
  isMatched: boolean;
  sectionPhotos: PhotoRecord[];
  /** The photos have scrolled away from under the header, which then has a colour of its own. */
  headerSolid: boolean;
};

type Choice = { id?: unknown; sex_show_name?: unknown };


/**
 * Reads a label wrapped in a record. Anything that isn't a record gives an empty string, which
 * `row` replaces with the default text.
 */
const labelOf = (value: unknown, field: string) => (isRecord(value) ? text(value[field]) : '');

/**
 * Accepts the three forms of a set flag; any other value, such as '0', null or the string 'true',
 * counts as off.
 */
const isOn = (value: unknown) => value === true || value === 1 || value === '1';

/** Each channel a whole number from 0 to 199: dark enough for white text. */
function randomColor() {
  // `Math.random()` stays below 1, so the product stays below 200 and rounding down gives at most
  // 199.
  const channel = () => Math.floor(Math.random() * 200);
  return `rgb(${channel()},${channel()},${channel()})`;
}

/** The display name of a gender id, from the app's gender list; unknown ids have none. */
export function genderName(sexList: readonly Choice[] | null | undefined, id: unknown): string {
  const entry = (sexList ?? []).find((item) => sameId(item?.id, id));
  return entry ? text(entry.sex_show_name) : '';
}

/**
 * Names follow the order of `ids`, not that of the gender list. A value that isn't an array, or an
 * empty array, gives an empty string, so the row falls back to its default text.
 */
export function lookingFor(sexList: readonly Choice[] | null | undefined, ids: unknown): string {
  if (!Array.isArray(ids) || ids.length === 0) return '';
  return ids.map((id) => genderName(sexList, id)).join(', ');
}

/** Feet and inches with the centimetres they stand for; the picker's two ends say they are ends. */
export function heightText(height: unknown): string {
  // `Number` turns null and '' into 0 and undefined into NaN, so a missing height fails the check
  // below and gives an empty string.
  const cm = Number(height);
  if (!Number.isFinite(cm) || cm <= 0) return '';
  // Everything shown comes from the inches, including the centimetres, which are converted back
  // instead of copied from the input, so both figures describe the same height. For 67 inches, 67
  // / 12 rounds down to 5 and 67 % 12 is 7, giving 5'7".
  const inches = Number(cmToInch(cm));
  const base = `${Math.floor(inches / 12)}'${inches % 12}" (${inchToCm(inches)}cm)`;
  // Only an exact match with an end of the picker gets the extra words: 53 does, 54 doesn't.
  if (inches === LOWEST_HEIGHT_INCHES) return base + I18n.t('userpannel_height_below');
  if (inches === HIGHEST_HEIGHT_INCHES) return base + I18n.t('userpannel_height_above');
  return base;
}

/**
 * Another member's profile: photos, name and avatar, what they wrote, their details, a strip of
 * their section photos, and round buttons to like them and to chat.
 *
 * The member slice holds one member. A profile opened from this one takes it over and empties it
 * when it closes; this profile then asks for its member again once it is the one on view.
 */
export class UserProfile extends Component<UserProfileProps, UserProfileState> {
  /**
   * The collapsible details start open, and `isLike` starts at null so that the member record
   * decides the heart until a like is answered.
   */
  state: UserProfileState = { isShow: true, likeLoading: false, isLike: null, isMatched: false, sectionPhotos: [], headerSolid: false };

  /**
   * Drawn once per instance, so the buttons and chips keep their colours through re-renders. With
   * ten colours, the eleventh hobby chip (index 10) takes colour 0 again.
   */
  private readonly colors = Array.from({ length: COLOR_COUNT }, randomColor);
  /**
   * Worked out once, when the instance is created; a later change of the `userId` prop would not
   * update it.
   */
  private readonly isMe = sameId(this.props.userId, globalThis.userId);
  /**
   * Checked by the network callbacks below, so an answer that arrives after the screen has closed
   * doesn't touch state.
   */
  private mounted = false;
  /**
   * Set on blur and cleared on focus. It stops a focus event that follows no blur, such as the one
   * on first opening, from sending the member requests a second time.
   */
  private leftForAnother = false;
  private unsubscribe: Array<() => void> = [];

  /**
   * The clear comes before the requests; the other way round it could wipe the member just asked
   * for. Listeners are added only where the navigation object offers them, and their removers are
   * kept for unmounting.
   */
  componentDidMount() {
    this.mounted = true;
    // What the slice holds may be another member's: last run's, or a late answer's.
    this.props.userPannelAction.clearInfo();
    this.loadMember();
    this.getSectionPhotos();
    globalThis.Fetch.get('getUserMoment', { id: this.props.userId, page: 1 }, () => {});
    const nav = this.props.navigation;
    if (nav.addListener) {
      this.unsubscribe = [
        nav.addListener('blur', () => {
          this.leftForAnother = true;
        }),
        nav.addListener('focus', () => {
          // Handles the case where the profile above emptied the slice before this one got focus.
          // If the slice still holds this member, for example after a visit to a screen that left
          // it alone, nothing is requested. The flag is read here before the next line resets it.
          if (this.leftForAnother && !this.holdsMember()) this.loadMember();
          this.leftForAnother = false;
        }),
      ];
    }
  }

  /**
   * Handles the other order of events: this profile already has focus when the slice is emptied,
   * so the focus listener ran too early to notice.
   */
  componentDidUpdate(prev: UserProfileProps) {
    // A profile opened over this one was closed and emptied the slice while this one is on view.
    const wasCleared = prev.userPannelState.data !== this.props.userPannelState.data && !this.props.userPannelState.data?.id;
    // The previous data must have had an id, so a change from one empty value to another triggers
    // nothing. The focus check keeps a covered profile from loading its own member into the slice
    // while the profile above is using it. For example, data going from id 7 to no id while this
    // screen has focus reloads this route's member.
    if (wasCleared && prev.userPannelState.data?.id && this.props.navigation.isFocused?.()) this.loadMember();
  }

  /**
   * The listeners go before the slice is emptied, so this instance no longer reacts to focus
   * changes. Emptying the slice is also what tells a profile underneath to load its own member
   * again.
   */
  componentWillUnmount() {
    this.mounted = false;
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.props.userPannelAction.clearInfo();
  }

  /**
   * The test behind `member`, `photos` and the focus listener. It goes through `sameId` because
   * the route's id may be a string or a number.
   */
  private holdsMember() {
    return sameId(this.props.userPannelState.data?.id, this.props.userId);
  }

  /**
   * Both requests belong together: emptying the slice affects the record and the photos, and
   * `photos` shows nothing until the record's id matches.
   */
  private loadMember() {
    this.props.userPannelAction.getUserInfo(this.props.userId);
    this.props.userPannelAction.getPhotoList(this.props.userId, true);
  }

  /** The member on show; another member's record left in the slice is never drawn as this one. */
  private member(): ProfileMember {
    // An empty object lets the whole screen render while the record is on its way: the name and
    // text come out blank and the rows show their default text.
    return this.holdsMember() ? this.props.userPannelState.data : {};
  }

  private photos(): PhotoRecord[] {
    // The list carries no owner that is checked here, so it is tied to the member record: photos
    // that arrive before the record stay hidden until its id matches.
    return this.holdsMember() ? this.props.userPannelState.photoList ?? [] : [];
  }

  /**
   * Asked for once, on mount. The result goes into state, so a reload of the member doesn't need
   * to repeat it.
   */
  private getSectionPhotos() {
    globalThis.Fetch.get<{ data?: PhotoRecord[] }>(
      'getUserPhotoMoment',
      { id: this.props.userId, page: 1, type: [1], per_page: SECTION_THUMBS },
      (reply) => {
        // A failed answer leaves the list as it was, which is empty after mounting, so the section
        // shows its title and no thumbnails.
        if (!this.mounted || !isSuccess(reply)) return;
        const data = reply.info?.data;
        // The cut to three holds even if the backend sends more than `per_page`; the thumbnail
        // width is worked out for three in a row.
        this.setState({ sectionPhotos: Array.isArray(data) ? data.slice(0, SECTION_THUMBS) : [] });
      },
    );
  }

  /**
   * Turns the spinner and animation on, sends the like for the route's member, and turns them off
   * again on both the failed and the successful path. A new early return in the callback must
   * reset `likeLoading` too, or the animation would keep running. Being an arrow field, it can be
   * handed to `onPress` without binding.
   */
  likeUser = () => {
    this.setState({ likeLoading: true });
    globalThis.Fetch.post<{ user_id?: unknown; match_user_id?: unknown; isMatched?: unknown }>(
      'matchUserAction',
      { user_id: this.props.userId, type: 1 },
      (reply) => {
        if (!this.mounted) return;
        if (!isSuccess(reply)) {
          this.setState({ likeLoading: false, isLike: false });
          return;
        }
        // An `info` that isn't a record is treated as empty, so a successful answer without
        // details counts as not liked and not matched.
        const info = isRecord(reply.info) ? reply.info : {};
        // The backend names the liked member as `match_user_id`, older builds as `user_id`.
        const liked = text(info.user_id) !== '' || text(info.match_user_id) !== '';
        // An answer with `match_user_id` '12' and `isMatched` 1 fills the heart and opens the
        // dialog. The update reads the earlier state, so a later answer without a match can't
        // close a dialog that is already open.
        this.setState((s) => ({ likeLoading: false, isLike: liked, isMatched: s.isMatched || isOn(info.isMatched) }));
      },
    );
  };

  /**
   * Does nothing until the member record has arrived, since both the id and the name come from it.
   * `chatFromMatched` takes the id from the route instead.
   */
  jump = () => {
    const member = this.member();
    if (!text(member.id)) return;
    globalThis.jumpToTalk(this, member.id as string, '1', text(member.name));
  };

  /**
   * Resets only the match flag; `isLike` stays, so the heart remains filled after the dialog
   * closes.
   */
  private closeMatched = () => this.setState({ isMatched: false });

  /**
   * The like was sent for the member of this route, so the conversation opens with them even when
   * their record has not arrived yet; `jumpToTalk` clears the unread count itself.
   */
  private chatFromMatched = () => {
    // Before the record arrives `member` is empty, so the name passed here is an empty string
    // while the id is already right.
    globalThis.jumpToTalk(this, String(this.props.userId), '1', text(this.member().name));
  };

  /**
   * Whichever thumbnail is pressed, the list opens for the same member; the photo supplies only
   * the title, with a default one when it carries no user name.
   */
  private openSection = (photo: PhotoRecord) => {
    const title = text(photo.user?.name) || I18n.t('userpannel_section_default_title');
    NavigatorAction(this, 'ODUserList', { id: String(this.props.userId), title });
  };

  /**
   * The gender list comes from the common slice. Until that list is there, `genderName` treats it
   * as empty and the row shows its default text.
   */
  getUserSexShowName = (member: ProfileMember) => genderName(this.props.commonState.sexList as Choice[], member.sex);

  getLookFor = (member: ProfileMember) => lookingFor(this.props.commonState.sexList as Choice[], member.sex_like);

  /** The icon on its round backdrop while the header is see-through over the photos. */
  private headerIcon(icon: ReactNode, testID: string) {
    // The round view stays in both header states and only its colour turns transparent, so the
    // icon keeps its place when the header changes.
    return <View testID={testID} style={[styles.iconBackdrop, this.state.headerSolid && styles.iconBackdropOff]}>{icon}</View>;
  }

  /**
   * Builds the icon on each call, so that it takes the backdrop for the current `headerSolid`.
   */
  private headerLeft = (): HeaderButton[] => [{
    icon: this.headerIcon(<FontIcon name="ic-pl-29" size={20} color="#fff" />, 'userprofile-back-icon'),
    onClick: () => NavigatorActionPop(this),
    accessibilityLabel: I18n.t('tabheader_a11y_back'),
    testID: 'userprofile-back',
  }];

  private headerRight = (): HeaderButton[] => [{
    icon: this.headerIcon(<FontIcon name="ic-pl-14" size={styleVar('$st_headerBtnSize')} color={styleVar('$st_headerBtnColor')} />, 'userprofile-report-icon'),
    // The id comes from the route, so the report screen gets it even while the member record is
    // still loading.
    onClick: () => NavigatorAction(this, 'Report', { userId: String(this.props.userId) }),
    accessibilityLabel: I18n.t('userpannel_a11y_report'),
    testID: 'userprofile-report',
  }];

  /**
   * The header lies over the photos, see-through; once the photos have gone from under it, what
   * scrolls beneath is the white page, so the header takes a colour and the icons stay in sight.
   */
  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The photo area is a square as high as the screen is wide, so its foot passes under the
    // header after that height less the header's own. On a screen 390 wide with a header 90 high
    // in all, the limit is 300: offset 300 is still see-through, 301 is solid.
    const solid = e.nativeEvent.contentOffset.y > screen.width - (statusBarHeight() + HEADER_ROW_HEIGHT);
    // Scroll events arrive in quick succession; setting state only when the limit is crossed
    // avoids a render for each of them.
    if (solid !== this.state.headerSolid) this.setState({ headerSolid: solid });
  };

  /**
   * The inner header and its status bar are transparent, so the outer view alone decides the
   * colour. It is positioned absolutely and drawn after the scroll view, which lets the photos
   * start at the top of the screen.
   */
  renderHeaderComponent() {
    return (
      <View testID="userprofile-header-backdrop" style={[styles.header, this.state.headerSolid && styles.headerSolid]}>
        <TabHeader
          testID="userprofile-header"
          bgColor="transparent"
          statusBarBg="transparent"
          statusBarTheme="light-content"
          left={this.headerLeft}
          right={this.headerRight}
        />
      </View>
    );
  }

  /**
   * Callers pass an empty string for an unknown value and the row shows the default text in its
   * place. The value's test id is derived from the row's: 'userprofile-age' gives
   * 'userprofile-age-value'.
   */
  private row(title: string, value: string, lines = 3, testID?: string) {
    return (
      <View key={title} testID={testID} style={styles.row}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowDash}>-</Text>
        <Text testID={testID ? `${testID}-value` : undefined} numberOfLines={lines} style={[styles.rowValue, { color: styleVar('$st_themeColor') }]}>
          {value || I18n.t('userpannel_default_empty')}
        </Text>
      </View>
    );
  }

  /**
   * These rows stay visible whatever the toggle says. All but the city appear even without a
   * value; a blank city drops its row.
   */
  showProfileStatic(member: ProfileMember) {
    const { city } = getLocation(member);
    // The string '0' is truthy, so the row below tests for it separately and treats it as no
    // weight given. A weight of '60' is shown with the unit added.
    const weight = text(member.weight);
    return (
      <View testID="userprofile-fixed">
        {this.row(I18n.t('userpannel_info_title_age'), text(member.age), 3, 'userprofile-age')}
        {this.row(I18n.t('userpannel_info_title_gender'), this.getUserSexShowName(member), 3, 'userprofile-gender')}
        {this.row(I18n.t('userpannel_info_title_lookfor'), this.getLookFor(member), 5, 'userprofile-lookfor')}
        {this.row(I18n.t('userpannel_info_title_orientation'), labelOf(member.sexual_orientation_name, 'sexual_orientation_name'), 3, 'userprofile-orientation')}
        {this.row(I18n.t('userpannel_info_title_relationship'), labelOf(member.marital_status_name, 'marital_status_name'), 3, 'userprofile-relationship')}
        {this.row(I18n.t('userpannel_info_title_height'), heightText(member.height), 3, 'userprofile-height')}
        {this.row(I18n.t('userpannel_info_title_weight'), weight && weight !== '0' ? weight + I18n.t('userpannel_weight_unit') : '', 3, 'userprofile-weight')}
        {city.trim() ? this.row(I18n.t('userpannel_info_title_location_city'), city.trim(), 3, 'userprofile-city') : null}
      </View>
    );
  }

  /**
   * Rendered only while the details are expanded. A missing province drops its row, whereas a
   * missing country keeps the row with the default text.
   */
  showProfile(member: ProfileMember) {
    const { country, province } = getLocation(member);
    // Blank entries are dropped before counting, so a list of nothing but blanks shows the default
    // text instead of empty chips.
    const hobbies = Array.isArray(member.hobby) ? member.hobby.map(text).filter(Boolean) : [];
    return (
      <View testID="userprofile-detail">
        {province ? this.row(I18n.t('userpannel_info_title_location_province'), province, 3, 'userprofile-province') : null}
        {this.row(I18n.t('userpannel_info_title_location_country'), country, 3, 'userprofile-country')}
        {this.row(I18n.t('userpannel_info_title_race'), labelOf(member.race_name, 'race_name'), 3, 'userprofile-race')}
        {this.row(I18n.t('userpannel_info_title_figure'), labelOf(member.shape_name, 'shape_name'), 3, 'userprofile-figure')}
        <View testID="userprofile-hobby" style={styles.row}>
          <Text style={styles.rowTitle}>{I18n.t('userpannel_info_title_hobby')}</Text>
          <Text style={styles.rowDash}>-</Text>
          {hobbies.length === 0 ? (
            <Text style={[styles.rowValue, { color: styleVar('$st_themeColor') }]}>{I18n.t('userpannel_default_empty')}</Text>
          ) : (
            <View style={styles.chips}>
              {hobbies.map((hobby, n) => (
                <Text key={`${n}-${hobby}`} testID="userprofile-hobby-chip" style={[styles.chip, { backgroundColor: this.colors[n % COLOR_COUNT] }]}>{hobby}</Text>
              ))}
            </View>
          )}
        </View>
      </View>
    );
  }

  private renderSection() {
    const { sectionPhotos } = this.state;
    // The 40 is the body's side padding, 15 twice, plus two gaps of 10 between three thumbnails.
    // At a screen width of 390 each is 350 / 3, about 116.7. Changing the padding, the gap or
    // `SECTION_THUMBS` means changing this sum too.
    const width = (screen.width - 40) / 3;
    // The ratio is height over width: 1.2 turns a width of 100 into a height of 120, and without a
    // configured ratio the thumbnails are square.
    const height = width * (globalThis.glo_UIConfig?.cropImageHtoW ?? 1);
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="userprofile-section">
        <Text style={styles.title}>
          {I18n.t('userpannel_info_title_section')} <Text testID="userprofile-section-count" style={styles.bold}>{sectionPhotos.length}</Text>
        </Text>
        <View style={styles.thumbs}>
          {sectionPhotos.map((photo, n) => (
            <Touch
              key={`${n}-${String(photo.id)}`}
              testID={`userprofile-section-${n}`}
              accessibilityRole="button"
              onPress={() => this.openSection(photo)}
              style={[styles.thumb, { width, height, marginLeft: n === 0 ? 0 : 10 }]}
            >
              <RemoteImage uri={imageParams(text(photo.url), width, height)} style={StyleSheet.absoluteFill} fallback={glo_Resource.reso_default_avatar} />
            </Touch>
          ))}
        </View>
      </View>
    );
  }

  /**
   * A member looking at their own profile gets no like or chat button. The bar spans the full
   * width, but `box-none` lets touches beside the buttons through to the content underneath.
   */
  renderBottomBtns(member: ProfileMember) {
    if (this.isMe) return null;
    const Touch = globalThis.TouchComponent;
    const { likeLoading, isLike } = this.state;
    // Only null falls through to the member record. A false from an answer is kept, so it wins
    // over a record that says liked.
    const liked = isLike ?? isOn(member.isMatchLike);
    return (
      <View style={styles.bottom} pointerEvents="box-none">
        <Touch
          testID="userprofile-like"
          accessibilityRole="button"
          accessibilityLabel={I18n.t(liked ? 'userpannel_a11y_liked' : 'userpannel_a11y_like')}
          onPress={this.likeUser}
          style={[styles.round, { backgroundColor: this.colors[8] }]}
        >
          {likeLoading
            ? <ActivityIndicator testID="userprofile-like-spinner" color="#fff" />
            : liked ? <FontIcon name="ic-pl-39" size={22} color={LIKED_COLOR} /> : <FontIcon name="ic-pl-40" size={22} color="#fff" />}
        </Touch>
        <Touch
          testID="userprofile-chat"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('userpannel_a11y_chat')}
          onPress={this.jump}
          style={[styles.round, styles.chatButton, { backgroundColor: this.colors[2] }]}
        >
          <FontIcon name="ic-pl-7" size={22} color="#fff" />
        </Touch>
      </View>
    );
  }

  /**
   * Order sets the layers: the header, buttons, animation and dialog come after the scroll view
   * and so lie above it. The animation covers the screen but takes no touches. The dialog gets the
   * route's id on top of whatever record is held, so it has a target even when that record is
   * empty.
   */
  render() {
    const member = this.member();
    const side = screen.width;
    // Asks for the picture at 80 by 80, the size the avatar is drawn at.
    const avatar = imageParams(text(member.head_img), 80, 80);
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="userprofile-screen" style={styles.container}>
        <ScrollView testID="userprofile-scroll" contentContainerStyle={{ paddingBottom: BOTTOM_SPACE }} onScroll={this.onScroll} scrollEventThrottle={16}>
          <View style={{ width: side, height: side }}>
            <ProfilePhotoSwiper data={this.photos()} user={member} navigation={this.props.navigation} />
          </View>
          {/* It overlaps the photo strip's foot: touches beside the name and avatar reach the strip's dots. */}
          <View style={styles.identity} pointerEvents="box-none">
            <Text testID="userprofile-name" style={styles.name} numberOfLines={1}>{` ${text(member.name)} `}</Text>
            <CircleHeadPic testID="userprofile-avatar" src={avatar} size={80} style={styles.avatar} />
          </View>
          <View style={styles.body}>
            <Text style={styles.title}>{I18n.t('userpannel_info_title_intro')}</Text>
            <View style={styles.signBox}>
              <Text testID="userprofile-sign" style={styles.sign}>{text(member.sign)}</Text>
            </View>
            {this.showProfileStatic(member)}
            <Touch
              testID="userprofile-toggle"
              accessibilityRole="button"
              accessibilityLabel={I18n.t('userpannel_a11y_toggle_detail')}
              accessibilityState={{ expanded: this.state.isShow }}
              onPress={() => this.setState((s) => ({ isShow: !s.isShow }))}
              style={styles.toggle}
            >
              <Text style={styles.title}>{I18n.t('userpannel_info_title_basic')}</Text>
              <FontIcon name={this.state.isShow ? 'ic-pl-36' : 'ic-pl-37'} size={18} color="#ccc" />
            </Touch>
            {this.state.isShow && this.showProfile(member)}
            {this.renderSection()}
          </View>
        </ScrollView>
        {this.renderHeaderComponent()}
        {this.renderBottomBtns(member)}
        {this.state.likeLoading && (
          <View pointerEvents="none" style={styles.likeAnimation}>
            <Lottie testID="userprofile-like-animation" source={glo_Resource.reso_ani_like_loading} autoPlay loop speed={LIKE_ANIMATION_SPEED} style={StyleSheet.absoluteFill} />
          </View>
        )}
        {this.state.isMatched && (
          <ModalMatched targetUser={{ ...this.member(), id: this.props.userId }} onClose={this.closeMatched} onSendMessage={this.chatFromMatched} />
        )}
      </View>
    );
  }
}

/**
 * The buttons are 50 high and sit 20 above the bottom, so their top edge is at 70, the same as
 * `BOTTOM_SPACE`. Change these together, or the end of the page slides under the buttons.
 */
const ROUND = 50;

/**
 * The negative top margin of `identity` pulls the name and avatar 50 up over the photo square. In
 * `chip`, line height equals height to centre the text vertically.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
  headerSolid: { backgroundColor: SOLID_HEADER_COLOR },
  iconBackdrop: {
    width: ICON_BACKDROP_SIDE, height: ICON_BACKDROP_SIDE, borderRadius: ICON_BACKDROP_SIDE / 2,
    backgroundColor: ICON_BACKDROP, alignItems: 'center', justifyContent: 'center',
  },
  iconBackdropOff: { backgroundColor: 'transparent' },
  identity: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end', marginTop: -50, paddingHorizontal: 15 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333', marginBottom: 10, flexShrink: 1 },
  avatar: { borderWidth: 2, borderColor: '#fff' },
  body: { paddingHorizontal: 15 },
  title: { fontSize: 16, color: '#333', marginTop: 15, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  signBox: { minHeight: 40, borderRadius: 5, backgroundColor: '#f5f5f5', padding: 10 },
  sign: { fontSize: 14, color: '#666' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  rowTitle: { fontSize: 14, color: '#333' },
  rowDash: { fontSize: 14, color: '#999', marginHorizontal: 8 },
  rowValue: { flex: 1, fontSize: 14 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  chip: { height: 24, lineHeight: 24, borderRadius: 12, paddingHorizontal: 10, marginRight: 6, marginBottom: 6, color: '#fff', fontSize: 13, overflow: 'hidden' },
  thumbs: { flexDirection: 'row' },
  thumb: { borderRadius: 3, overflow: 'hidden', backgroundColor: '#ededed' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20, flexDirection: 'row', justifyContent: 'center' },
  round: { width: ROUND, height: ROUND, borderRadius: ROUND / 2, alignItems: 'center', justifyContent: 'center' },
  chatButton: { marginLeft: 30 },
  likeAnimation: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});

/**
 * The two slices arrive as `userPannelState` and `commonState`, and the creators as
 * `userPannelAction`, the names the class reads from its props.
 */
const connector = connectScreen({ slices: ['userPannel', 'common'], creators: { userPannelAction: userPannelActions } });

/**
 * Navigation should use this connected export; the named class works only when the slices and
 * actions are passed in by hand.
 */
export default connector(UserProfile);
