import { Component, createRef } from 'react';
import { AppState, StyleSheet, Text, View, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { CardStackCard, CardStackSwiper } from '../../components/CardStackSwiper';
import { Gradient } from '../../components/Gradient';
import { Lottie, type LottieHandle } from '../../components/Lottie';
import { NoData } from '../../components/NoData';
import { RemoteImage } from '../../components/RemoteImage';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { matchActions } from '../../core/store/fastMatch/actions';
import { isId, sameId } from '../../core/utils/ids';
import type { FastMatchState, SparkMember } from '../../core/store/fastMatch/types';
import { createStyles, st_accentColor, st_screenGradient, styleVar } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { getLocation } from '../../core/utils/location';
import { screen } from '../../core/utils/screen';
import type { NavCaller } from '../../core/services';
import { text } from '../../core/utils/text';
import { badgeCount } from '../../components/Badge';
import '../../core/resources/signedInAnimations';

/** Members handed to the deck at a time; it only ever shows the first two or three of them. */
export const CARD_WINDOW_SIZE = 5;
export const CARD_WIDTH = screen.width - 30;
export const CARD_HEIGHT = screen.height - 100;
/** The dark band at the foot of a card that the name and place are written on. */
export const CARD_SHADE_HEIGHT = 160;
export const LOADING_ANIMATION_SPEED = 1.5;
const LOADING_SIDE = screen.width * 0.8;
const ROTATION = ['-10deg', '0deg', '10deg'] as const;
const PASS_ICON_COLOR = '#aaa';

type Navigation = NavCaller['props']['navigation'] & { dispatch(action: unknown): void };

export type SparkProps = ScreenProps<never, 'fastMatch' | 'common', { matchActions: typeof matchActions }> & {
  navigation: Navigation;
};

type SparkState = { starting: boolean };

export type SparkView = 'loading' | 'limited' | 'nomore' | 'deck';


const isCard = (member: SparkMember | null | undefined): member is SparkMember => !!member && isId(member.id);

/** Review states arrive as numbers or as texts, depending on the server build. */
const isState = (value: unknown, wanted: 0 | 1) => value === wanted || value === String(wanted);

export const displayName = (member: SparkMember) => text(member.name) || text(member.login_name);

const genderOf = (member: SparkMember) => text((member.sex_name as { sex_show_name?: unknown } | null | undefined)?.sex_show_name);

/** Where a member is, from the most precise part on: a city carries what is known above it. */
export function getPosStr(member: SparkMember | null | undefined): string {
  const { country, province, city } = getLocation(member as { address?: unknown; location?: unknown });
  if (city) return [city, province, country].filter(Boolean).join(', ').trim();
  return (province || country).trim();
}

/** Everything waiting in the relation lists the header entry leads to. */
export const matchesBadge = (counts: Record<string, unknown> | null | undefined) =>
  badgeCount(counts?.matched) + badgeCount(counts?.likeMe) + badgeCount(counts?.like);

/**
 * The cards from the current one on. Each card is named by its member's id, and the deck tells by
 * that name which card was thrown; so a member without an id, or one already on an earlier card of
 * the window (a fresh deck is shown as the server sends it), gets no card of its own.
 */
export function cardWindow(list: readonly SparkMember[], currentIndex: number): SparkMember[] {
  const from = Math.max(0, Math.trunc(currentIndex) || 0);
  const seen = new Set<string>();
  return list.slice(from, from + CARD_WINDOW_SIZE).filter((member) => {
    if (!isCard(member)) return false;
    const key = String(member.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function viewOf(deck: Pick<FastMatchState, 'sparkLoading' | 'headImageState'>, cards: readonly SparkMember[]): SparkView {
  if (deck.sparkLoading) return 'loading';
  if (!isState(deck.headImageState, 1)) return 'limited';
  return cards.length === 0 ? 'nomore' : 'deck';
}

const wasAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

function SparkCardFace({ member }: { member: SparkMember }) {
  const name = displayName(member);
  const age = text(member.age);
  const gender = genderOf(member);
  const place = getPosStr(member);
  const label = [name, age, gender, place].filter(Boolean).join(', ');
  return (
    <View testID="spark-card" accessible accessibilityLabel={label} style={styles.face}>
      <RemoteImage
        testID="spark-card-picture"
        uri={imageParams(text(member.head_img), CARD_WIDTH, CARD_HEIGHT)}
        style={StyleSheet.absoluteFill}
        fallback={glo_Resource.reso_default_avatar}
      />
      <Gradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)']} style={styles.shade}>
        <View style={styles.firstLine}>
          <Text testID="spark-card-name" style={styles.name} numberOfLines={1}>{name}</Text>
          {age ? <Text style={styles.detail}>{age}</Text> : null}
          {gender ? <Text style={styles.detail}>{gender}</Text> : null}
        </View>
        <Text testID="spark-card-place" style={styles.place} numberOfLines={1} ellipsizeMode="tail">{place}</Text>
      </Gradient>
    </View>
  );
}

/**
 * The swipe deck: one suggested member at a time, thrown right to like or left to pass. Every
 * like and pass goes to the member whose card was thrown, found by the card's key, and the deck
 * moves on past that member; so an answer that reshapes the list while a card is in the air can
 * neither skip the member on show nor put the action on someone else.
 */
export class Spark extends Component<SparkProps, SparkState> {
  // Until the refresh has been asked for, the list in the store is last run's: show the loading view.
  state: SparkState = { starting: true };

  private loadingAnimation = createRef<LottieHandle>();
  private appState: AppStateStatus = AppState.currentState;
  private subscription: NativeEventSubscription | null = null;

  componentDidMount() {
    // Asked for at mount rather than while drawing: a store update during a render would redraw
    // other connected screens in the middle of this one's.
    this.getData();
    this.setState({ starting: false });
    this.subscription = AppState.addEventListener('change', this.onAppStateChange);
  }

  componentWillUnmount() {
    this.subscription?.remove();
    this.subscription = null;
  }

  private onAppStateChange = (next: AppStateStatus) => {
    if (next === 'active' && wasAway(this.appState)) this.loadingAnimation.current?.play();
    else this.loadingAnimation.current?.reset();
    this.appState = next;
  };

  getData = () => {
    this.props.matchActions.sparkLoading(true);
    this.props.matchActions.getSparkListRefresh();
  };

  reloadData = () => this.getData();

  private isLoading() {
    return this.state.starting || this.props.matchState.sparkLoading;
  }

  private cards() {
    const { sparkUserList, sparkCurrentIndex } = this.props.matchState;
    return cardWindow(sparkUserList ?? [], sparkCurrentIndex);
  }

  private memberFor(cardKey: string): SparkMember | undefined {
    return (this.props.matchState.sparkUserList ?? []).find((m) => sameId(m?.id, cardKey));
  }

  private swipe(cardKey: string, type: '1' | '2') {
    const deckState = this.props.matchState;
    if (this.isLoading()) return;
    const member = this.memberFor(cardKey);
    const user_id = member?.id ?? cardKey;
    // Only a like carries the record: the match pop-up shows it.
    this.props.matchActions.matchSparkUser(type === '1' ? { user_id, type, user: member } : { user_id, type }, deckState);
  }

  likeAction = (_index: number, cardKey: string) => this.swipe(cardKey, '1');

  dislikeAction = (_index: number, cardKey: string) => this.swipe(cardKey, '2');

  nextCard = (_index: number, cardKey: string) => {
    if (this.isLoading()) return;
    this.props.matchActions.moveSparkPast(cardKey);
  };

  getPosStr = (member: SparkMember) => getPosStr(member);

  private openMenu = () => this.props.navigation.dispatch(DrawerActions.openDrawer());

  private openMatches = () => NavigatorAction(this, 'MatchedMainBox', {});

  private editProfile = () => NavigatorAction(this, 'MeProfileMain');

  private chatWithTop = () => {
    const member = this.cards()[0];
    if (!isCard(member)) return;
    globalThis.jumpToTalk?.(this, member.id as string | number, '1', displayName(member));
  };

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-48" size={25} color="#fff" />, onClick: this.openMenu, testID: 'spark-menu' },
  ];

  private headerRight = (): HeaderButton[] =>
    this.isLoading()
      ? []
      : [{
        icon: <FontIcon name="ic-pl-56" size={20} color={styleVar('$st_headerBtnColor')} />,
        onClick: this.openMatches,
        badge: matchesBadge(this.props.commonState.newNewsCountList as Record<string, unknown>),
        accessibilityLabel: I18n.t('spark_a11y_matches'),
        testID: 'spark-matches',
      }];

  private renderLoading() {
    const avatar = imageParams(text(this.props.commonState.userInfo?.head_img));
    return (
      <View testID="spark-loading" accessibilityLabel={I18n.t('spark_a11y_loading')} style={[styles.loadingBox, { width: LOADING_SIDE, height: LOADING_SIDE }]}>
        <Lottie
          ref={this.loadingAnimation}
          testID="spark-loading-animation"
          source={glo_Resource.reso_ani_spk_ld}
          autoPlay
          loop
          speed={LOADING_ANIMATION_SPEED}
          style={StyleSheet.absoluteFill}
        />
        <RemoteImage testID="spark-own-avatar" uri={avatar} style={dynamic.ownAvatar} fallback={glo_Resource.reso_default_avatar} />
      </View>
    );
  }

  private renderEmpty(view: 'limited' | 'nomore') {
    const state = this.props.matchState.headImageState;
    const title = view === 'nomore' ? I18n.t('spark_nodata_title') : I18n.t('spark_nodata_limit_title');
    const content = view === 'nomore'
      ? I18n.t('spark_nodata_content')
      : isState(state, 0) ? I18n.t('spark_nodata_content_image_unreviewed') : I18n.t('spark_nodata_content_image_reject');
    return (
      <NoData
        testID={`spark-${view}`}
        title={title}
        content={content}
        onTouch={this.getData}
        btnTitle={I18n.t('spark_btn_editProfile')}
        onExtra={this.editProfile}
      />
    );
  }

  private renderDeck(cards: SparkMember[]) {
    return (
      <CardStackSwiper
        testID="spark-deck"
        style={styles.deck}
        secondCardZoom={1}
        outputRotationRange={ROTATION}
        // Half the app's own width: in a wide browser the app is a phone-wide column.
        horizontalThreshold={screen.width / 2}
        renderNoMoreCards={() => null}
        onSwipedLeft={this.dislikeAction}
        onSwipedRight={this.likeAction}
        onSwiped={this.nextCard}
      >
        {cards.map((member) => (
          <CardStackCard key={String(member.id)} style={styles.card}>
            <SparkCardFace member={member} />
          </CardStackCard>
        ))}
      </CardStackSwiper>
    );
  }

  private renderControls() {
    const Touch = globalThis.TouchComponent;
    return (
      <>
        <View pointerEvents="none" style={styles.markers}>
          <View testID="spark-pass-side" accessibilityLabel={I18n.t('spark_a11y_pass_side')} style={[styles.marker, styles.passMarker]}>
            <FontIcon name="ic-pl-4" size={20} color={PASS_ICON_COLOR} />
          </View>
          <View testID="spark-like-side" accessibilityLabel={I18n.t('spark_a11y_like_side')} style={[styles.marker, styles.likeMarker]}>
            <FontIcon name="ic-pl-5" size={20} color="#fff" />
          </View>
        </View>
        <View style={styles.buttons}>
          <Touch testID="spark-refresh" accessibilityRole="button" accessibilityLabel={I18n.t('spark_a11y_refresh')} onPress={this.getData} style={dynamic.roundButton}>
            <FontIcon name="ic-pl-51" size={22} color="#fff" />
          </Touch>
          <Touch testID="spark-chat" accessibilityRole="button" accessibilityLabel={I18n.t('spark_a11y_chat')} onPress={this.chatWithTop} style={[dynamic.roundButton, styles.lowerButton]}>
            <FontIcon name="ic-pl-7" size={22} color="#fff" />
          </Touch>
        </View>
      </>
    );
  }

  render() {
    const cards = this.cards();
    const view = this.isLoading() ? 'loading' : viewOf(this.props.matchState, cards);
    return (
      <View testID="spark-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="spark-header" title={I18n.t('spark_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <View style={styles.body}>
          {view === 'loading' && this.renderLoading()}
          {(view === 'limited' || view === 'nomore') && this.renderEmpty(view)}
          {view === 'deck' && this.renderDeck(cards)}
          {view !== 'loading' && cards.length > 0 && this.renderControls()}
        </View>
      </View>
    );
  }
}

const MARKER_SIDE = 40;
const BUTTON_SIDE = 50;

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { alignItems: 'center', justifyContent: 'center' },
  deck: { width: CARD_WIDTH + 10, height: CARD_HEIGHT + 10 },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, margin: 5, borderRadius: 15, overflow: 'hidden', backgroundColor: '#2b2b3a' },
  face: { flex: 1 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: CARD_SHADE_HEIGHT, justifyContent: 'flex-end', paddingHorizontal: 15, paddingBottom: 20 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline' },
  name: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginRight: 8, flexShrink: 1 },
  detail: { color: '#fff', marginRight: 8 },
  place: { color: '#fff', fontStyle: 'italic', marginTop: 6 },
  markers: {
    position: 'absolute', left: 0, right: 0, top: '50%', marginTop: -MARKER_SIDE / 2,
    flexDirection: 'row', justifyContent: 'space-between',
  },
  marker: { width: MARKER_SIDE, height: MARKER_SIDE, borderRadius: MARKER_SIDE / 2, alignItems: 'center', justifyContent: 'center' },
  passMarker: { backgroundColor: '#fff' },
  likeMarker: { backgroundColor: st_accentColor },
  buttons: { position: 'absolute', right: 20, bottom: 30 },
  lowerButton: { marginTop: 15 },
});

const dynamic = createStyles({
  ownAvatar: { width: 100, height: 100, borderRadius: 50, borderWidth: 2, borderColor: '$st_themeColor' },
  roundButton: {
    width: BUTTON_SIDE, height: BUTTON_SIDE, borderRadius: BUTTON_SIDE / 2,
    backgroundColor: '$st_themeColor', alignItems: 'center', justifyContent: 'center',
  },
});

const connector = connectScreen({ slices: ['fastMatch', 'common'], creators: { matchActions } });

export default connector(Spark);
