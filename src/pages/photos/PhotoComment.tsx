/*
 * Shows one photo with its owner, likers and comments, and lets the member like it, comment on it
 * or report its owner. The owner comes with the route and is drawn at once, while the rest arrives
 * in the photoDetail answer requested on mounting and is copied into state. A new comment enters
 * that state before its request goes out and is taken out again on refusal. The like button keeps
 * no state: it receives the current values as props and returns a changed set through a callback.
 * Answers may come after the screen has closed, so those handlers check the mounted flag first.
 */
import { Component, createRef } from 'react';
import { Keyboard, Modal, ScrollView, StyleSheet, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { KeyboardSpacer } from '../../components/KeyboardSpacer';
import { RemoteImage } from '../../components/RemoteImage';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { LoggedRoutes } from '../../core/nav/routeTypes';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { meActions } from '../../core/store/me/actions';
import { keepBlockedOut, withoutMember } from '../../core/store/blocking';
import { st_screenGradient, styleVar } from '../../core/theme';
import { isId, sameId } from '../../core/utils/ids';
import { imageParams } from '../../core/utils/image';
import { screen as windowSize } from '../../core/utils/screen';
import { memberPosition } from '../../core/utils/location';
import { NO_PHOTO, PhotoLikeButton, type LikeRecord, type LikeShown } from './PhotoLikeButton';
import { timeAgo } from '../../core/utils/time';
import { text } from '../../core/utils/text';

/**
 * Limits the input field and also the text rebuilt after a refused comment, which is set by code
 * and so is not held back by the field's own maxLength.
 */
export const MAX_COMMENT = 1000;
export const HEAD_SIDE = 40;
/**
 * The width one liker takes in the row: HEAD_SIDE (40) plus the right margin of 10 in
 * styles.likerHead. Change the three together. On a 375 wide window the row holds floor((375 - 60)
 * / 50) = 6 heads, which use 300 of the width and leave room for the left padding of 10 and the 40
 * wide "More" box.
 */
const HEAD_STEP = 50;
const COMMENT_AVATAR = 46;
const SEND_SIDE = 34;
const THEME = '#ffcb4f';
const IDLE = '#ccc';

/**
 * A function rather than a constant, so the config flag and the window width are read at the time
 * of the call. A 375 wide window gives 450 with cropped images and a 375 square otherwise. The
 * scroll after sending a comment uses the same value, so it must stay the height the photo box
 * really has.
 */
export const photoHeight = () => (glo_UIConfig.isCropImage ? windowSize.width * 1.2 : windowSize.width);

/** How many liker heads fit the row beside its start and the "More" entry. */
export const likersRowCapacity = (width: number = windowSize.width) => Math.floor((width - 60) / HEAD_STEP);

/** "0 comment", "1 comment", "2 comments". */
export const commentText = (count: number) => `${count} ${I18n.t(count > 1 ? 'photocomment_comments' : 'photocomment_comment')}`;

/**
 * A comment as the detail delivers it, and also as addPhotoComment builds it locally. The id may
 * be a string because local rows use ids such as "1_r_1".
 */
export type CommentRecord = {
  id: number | string;
  comment_content: string;
  comment_user_id: number | string;
  comment_user_head_img?: string;
  comment_user_name?: string;
  created_at?: string;
  /**
   * The row takes the shown name from here, not from comment_user_name, so a record built locally
   * has to fill this in as well.
   */
  user?: Record<string, any>;
  [field: string]: unknown;
};

/**
 * Every field is optional because the state starts with an empty object and falls back to one when
 * the answer carries no usable info.
 */
type PhotoDetail = {
  id?: number | string;
  url?: string;
  description?: string;
  like_count?: number;
  is_liked?: unknown;
  like?: LikeRecord[];
  comment?: CommentRecord[];
};

type Navigation = NavCaller['props']['navigation'];

export type PhotoCommentProps = ScreenProps<never, 'me', { actions: typeof meActions }> &
  LoggedRoutes['PhotoComment'] & { navigation: Navigation };

/**
 * The lists and the like values are copied out of the photo when the detail arrives. Later changes
 * go to these copies, so photo.like, photo.comment and photo.like_count go stale and must not be
 * used for display.
 */
export type PhotoCommentState = {
  photo: PhotoDetail;
  commentsL: CommentRecord[];
  likeUsers: LikeRecord[];
  likeCount: number;
  amILike: boolean;
  photoComment: string;
  likeusersModal: boolean;
};


/**
 * Turns a missing or malformed list into an empty one, so the render code can call map and slice
 * without checks. The elements themselves are cast, not verified.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);


/**
 * One photo large with its owner, likes and comments. The detail is loaded here and kept in this
 * screen: likes and comments written during the visit are shown at once, without a reload.
 */
export class PhotoComment extends Component<PhotoCommentProps, PhotoCommentState> {
  /**
   * With no photo id yet, the like button is given NO_PHOTO and ignores taps until the detail is
   * in.
   */
  state: PhotoCommentState = {
    photo: {}, commentsL: [], likeUsers: [], likeCount: 0, amILike: false, photoComment: '', likeusersModal: false,
  };
  /**
   * Gives access to the scrolling page, so that a comment just sent can be brought into view.
   */
  private page = createRef<FormScrollView>();
  /**
   * Set on mounting and cleared on unmounting; the handlers of late answers read it before calling
   * setState.
   */
  private mounted = false;
  /**
   * Numbers the comments written during this visit. It only goes up, even when a comment is
   * refused, so a local row id is not used twice. It is no part of state because nothing drawn
   * depends on it directly.
   */
  private localComments = 0;

  /**
   * Starts as an empty function, so unmounting can call it without a check; componentDidMount puts
   * the real one in its place.
   */
  private stopKeepingBlockedOut = () => {};

  componentDidMount() {
    this.mounted = true;
    // A member blocked meanwhile (from a liker's or commenter's profile) leaves the comments and the
    // likers, and their like leaves the count, as the server counts it from then on.
    this.stopKeepingBlockedOut = keepBlockedOut(this, (s, id) => {
      // Comments and likes name their member in different fields, hence the two getters. The
      // comparison below goes by array identity: two unchanged arrays mean the member was in
      // neither list, and null then reports that there is nothing to update.
      const commentsL = withoutMember(s.commentsL, id, (c) => c.comment_user_id);
      const likeUsers = withoutMember(s.likeUsers, id, (l) => l.like_user_id);
      if (commentsL === s.commentsL && likeUsers === s.likeUsers) return null;
      // The count drops by the number of likers removed rather than being set to the list's
      // length, because the server's count and the list are separate values. With a count of 12
      // and 5 listed likers, removing one gives 12 - (5 - 4) = 11. The floor of 0 covers a count
      // smaller than the list.
      return { commentsL, likeUsers, likeCount: Math.max(0, s.likeCount - (s.likeUsers.length - likeUsers.length)) };
    });
    this.getDetail();
  }

  /**
   * Clears the flag and ends the blocking subscription, so neither a late answer nor a later block
   * reaches a screen that is gone.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.stopKeepingBlockedOut();
  }

  private getDetail() {
    // On an error, state stays as it is: the owner from the route remains visible above an empty
    // photo box, and the like button stays inactive.
    Fetch.post<PhotoDetail>('photoDetail', { id: this.props.photoID }, (reply) => {
      if (reply.errorCode || !this.mounted) return;
      // The null check comes first because typeof null is also "object". An answer without an
      // object leaves an empty detail.
      const info: PhotoDetail = reply.info && typeof reply.info === 'object' ? reply.info : {};
      // Accepts a count sent as a number or as a numeric string. A missing count becomes NaN here
      // and is turned into 0 below, which keeps NaN out of the label and out of later sums.
      const likeCount = Number(info.like_count);
      this.setState({
        photo: info,
        commentsL: list<CommentRecord>(info.comment),
        likeCount: Number.isFinite(likeCount) ? likeCount : 0,
        likeUsers: list<LikeRecord>(info.like),
        amILike: Boolean(info.is_liked),
      });
    });
  }

  /**
   * The fields of LikeShown carry the same names as those in state, so the object can be merged as
   * it is and leaves comments and input alone. Renaming a field on one side would break this. The
   * check matters because a like can be put back after the screen has closed.
   */
  private onLikeChange = (shown: LikeShown) => {
    if (this.mounted) this.setState(shown);
  };

  /**
   * Ids come as numbers or strings and may be missing from a record. A value that isId rejects
   * makes the tap do nothing, and the route receives a string in the other case.
   */
  private openProfile = (userId: unknown) => {
    if (isId(userId)) NavigatorAction(this, 'UserProfile', { userId: String(userId) });
  };

  /**
   * The panel is closed before navigating, because a React Native Modal is drawn above the screens
   * and would otherwise cover the profile.
   */
  private openLikerFromPanel = (userId: unknown) => {
    this.setState({ likeusersModal: false });
    this.openProfile(userId);
  };

  /**
   * The report names the photo's owner, not the photo. Without an owner the id sent is an empty
   * string.
   */
  private report = () => NavigatorAction(this, 'Report', { userId: String(this.props.photoUser?.id ?? '') });

  private back = () => NavigatorActionPop(this);

  /**
   * Shows the comment first and posts it afterwards. The steps are: check the text, build a local
   * record, put it on top of the list while clearing the field, then dispatch the request with a
   * handler for refusal.
   */
  addPhotoComment = () => {
    Keyboard.dismiss();
    // Kept beside the trimmed text: the trimmed form is shown and sent, while the raw form returns
    // to the field after a refusal.
    const typed = this.state.photoComment;
    const comment = typed.trim();
    // A field of blanks only would post an empty comment, which the server refuses anyway.
    if (comment === '') return;
    // The route names the photo too: a comment written before the detail arrives still has its photo.
    const id = isId(this.state.photo.id) ? this.state.photo.id! : this.props.photoID;
    // Falls back to an empty object when no user state is set, so reading the head image and name
    // below cannot throw.
    const own = (globalThis.userState ?? {}) as Record<string, any>;
    this.localComments += 1;
    // Uses the same fields as a server record, so renderComment needs no special case. The user
    // object is needed for the name and the user id for opening the profile.
    const record: CommentRecord = {
      comment_content: comment,
      comment_user_head_img: own.head_img,
      comment_user_id: globalThis.userId ?? '',
      comment_user_name: own.name,
      created_at: new Date().toISOString(),
      // Each comment written here keys its own row until the detail is loaded again.
      id: `1_r_${this.localComments}`,
      user: own,
    };
    // The updater form adds to the newest list, even if another update is pending. Scrolling waits
    // for the callback, when the new row has been committed, and goes to the photo's height, which
    // puts the owner row at the top with the comments below it.
    this.setState(
      (s) => ({ commentsL: [record, ...s.commentsL], photoComment: '' }),
      () => this.page.current?.scrollToPosition(0, photoHeight(), true),
    );
    // The handler closes over this record's id and raw text, so with several comments under way a
    // refusal takes back just its own.
    this.props.actions.addPhotoComment({ id, comment, onAnswer: (kept) => { if (!kept) this.commentRefused(record.id, typed); } });
  };

  /**
   * A comment the server did not keep leaves the list, and its text goes back to the field so it can
   * be sent again; what the member typed since stays after it.
   */
  private commentRefused(id: CommentRecord['id'], typed: string) {
    if (!this.mounted) return;
    // Reads the field inside the updater, as the member may have typed since sending. For example,
    // "Nice " refused after " shot" was typed becomes "Nice shot". If the field holds only blanks,
    // the old text returns unchanged. The cut to MAX_COMMENT falls at the end, so the refused text
    // stays whole and the newer text loses what does not fit.
    this.setState((s) => {
      const since = s.photoComment;
      return {
        commentsL: s.commentsL.filter((c) => c.id !== id),
        photoComment: (since.trim() === '' ? typed : `${typed.trimEnd()} ${since.trimStart()}`).slice(0, MAX_COMMENT),
      };
    });
  }

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, accessibilityLabel: I18n.t('moment_a11y_back'), testID: 'photocomment-back' },
  ];

  /**
   * Members get no report button on their own photo. Being a function that reads props when
   * called, it can follow a user info that loads later.
   */
  private headerRight = (): HeaderButton[] =>
    sameId(this.props.meState.userInfo?.id, this.props.photoUser?.id)
      ? []
      : [{
        icon: <FontIcon name="ic-pl-14" size={styleVar('$st_headerBtnSize')} color={styleVar('$st_headerBtnColor')} />,
        onClick: this.report,
        accessibilityLabel: I18n.t('photocomment_a11y_report'),
        testID: 'photocomment-report',
      }];

  /**
   * Draws as many heads as fit and adds the "More" entry when some are left over: with room for 6,
   * six likers give no entry and seven do. The index is part of the key because a like made here
   * has the fixed id LOCAL_LIKE_ID instead of one of its own.
   */
  private renderLikers() {
    const { likeUsers } = this.state;
    if (likeUsers.length === 0) return null;
    const capacity = likersRowCapacity();
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="photocomment-likers" style={styles.likers}>
        {likeUsers.slice(0, capacity).map((like, i) => (
          <CircleHeadPic
            key={`${text(like.id)}-${i}`}
            testID="photocomment-liker"
            src={imageParams(text(like.like_user_head_img))}
            size={HEAD_SIDE}
            style={styles.likerHead}
            onHandlerBack={() => this.openProfile(like.user?.id)}
            accessibilityLabel={I18n.t('photocomment_a11y_profile')}
          />
        ))}
        {likeUsers.length > capacity ? (
          <Touch testID="photocomment-more" accessibilityRole="button" accessibilityLabel={I18n.t('photocomment_more')} onPress={() => this.setState({ likeusersModal: true })} style={styles.moreBox}>
            <Text style={styles.moreText}>{I18n.t('photocomment_more')}</Text>
          </Touch>
        ) : null}
      </View>
    );
  }

  /**
   * Lists the loaded likers in full, while the title shows likeCount, so the two numbers can
   * differ. The Modal stays in the tree and is switched by its visible prop. It closes by a tap on
   * the clear area above the panel, by the Android back button through onRequestClose, or by
   * opening a liker's profile.
   */
  private renderLikersPanel() {
    const { likeUsers, likeCount, likeusersModal } = this.state;
    return (
      <Modal visible={likeusersModal} transparent animationType="slide" onRequestClose={() => this.setState({ likeusersModal: false })}>
        <View testID="photocomment-likers-panel" style={styles.panelLayer}>
          <TouchableWithoutFeedback testID="photocomment-panel-close" accessibilityLabel={I18n.t('photocomment_a11y_close_likers')} onPress={() => this.setState({ likeusersModal: false })}>
            <View style={styles.panelTop} />
          </TouchableWithoutFeedback>
          <View style={styles.panel}>
            <Text testID="photocomment-panel-title" style={styles.panelTitle}>{`${likeCount} ${I18n.t('photocomment_likes')}`}</Text>
            <ScrollView>
              {likeUsers.map((like, i) => {
                // A like may come without its user object; the empty fallback keeps the row from
                // throwing, and openProfile then ignores the tap on its head.
                const user = like.user ?? {};
                const gender = text(user.sex_name?.sex_show_name);
                return (
                  <View key={`${text(like.id)}-${i}`} testID="photocomment-panel-row" style={styles.panelRow}>
                    <CircleHeadPic
                      testID="photocomment-panel-avatar"
                      src={imageParams(text(like.like_user_head_img))}
                      size={HEAD_SIDE}
                      onHandlerBack={() => this.openLikerFromPanel(user.id)}
                      accessibilityLabel={I18n.t('photocomment_a11y_profile')}
                    />
                    <View style={styles.panelText}>
                      <Text numberOfLines={1}>
                        <Text style={styles.panelName}>{text(user.name)}</Text>
                        <Text style={styles.panelDetail}>{`  ${gender}, ${text(user.age)}`}</Text>
                      </Text>
                      <Text testID="photocomment-panel-place" style={styles.panelPlace} numberOfLines={1}>{memberPosition(user)}</Text>
                    </View>
                  </View>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    );
  }

  /**
   * The key is the bare comment id, which is why local comments need distinct ids. Deriving it
   * from the position would shift the keys of the existing rows with each comment put on top.
   */
  private renderComment(comment: CommentRecord) {
    return (
      <View key={text(comment.id)} testID="photocomment-comment" style={styles.comment}>
        <CircleHeadPic
          testID="photocomment-comment-avatar"
          src={imageParams(text(comment.comment_user_head_img))}
          size={COMMENT_AVATAR}
          onHandlerBack={() => this.openProfile(comment.comment_user_id)}
          accessibilityLabel={I18n.t('photocomment_a11y_profile')}
        />
        <View style={styles.commentBody}>
          <View style={styles.commentHead}>
            <Text testID="photocomment-comment-name" style={styles.commentName} numberOfLines={1}>{text(comment.user?.name)}</Text>
            <Text testID="photocomment-comment-time" style={styles.commentTime}>{timeAgo(comment.created_at)}</Text>
          </View>
          <Text testID="photocomment-comment-text" style={styles.commentText}>{text(comment.comment_content)}</Text>
        </View>
      </View>
    );
  }

  /**
   * The gradient comes first and so lies behind the rest. The input bar stands outside the
   * scrolling page to stay visible while comments scroll, and the keyboard spacer follows it to
   * lift it above an open keyboard.
   */
  render() {
    const Touch = globalThis.TouchComponent;
    const { photo, commentsL, likeUsers, likeCount, amILike, photoComment } = this.state;
    const owner = this.props.photoUser ?? {};
    // The grey box and the image share this height, so the space is reserved before the url is
    // known and the content below does not jump when the photo appears.
    const height = photoHeight();
    const description = text(photo.description);
    // Decides just the colour of the send button. Whether the text can be sent is checked in
    // addPhotoComment, which also stops blanks.
    const typed = photoComment !== '';
    return (
      <View testID="photocomment-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="photocomment-header" title={I18n.t('photocomment_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <FormScrollView ref={this.page} testID="photocomment-page" style={styles.page}>
          <View style={[styles.photoBox, { width: windowSize.width, height }]}>
            {photo.url ? (
              <RemoteImage testID="photocomment-photo" uri={imageParams(photo.url, windowSize.width, height)} style={{ width: windowSize.width, height }} />
            ) : null}
          </View>
          <View style={styles.info}>
            <CircleHeadPic
              testID="photocomment-owner-avatar"
              src={imageParams(text(owner.head_img), 34, 34)}
              size={HEAD_SIDE}
              onHandlerBack={() => this.openProfile(owner.id)}
              accessibilityLabel={I18n.t('photocomment_a11y_profile')}
            />
            <Text testID="photocomment-owner-name" style={styles.ownerName} numberOfLines={1}>{text(owner.name)}</Text>
            <PhotoLikeButton
              photoId={isId(photo.id) ? photo.id : NO_PHOTO}
              amILike={amILike}
              likeCount={likeCount}
              likeUsers={likeUsers}
              callback={this.onLikeChange}
              meState={this.props.meState}
              testID="photocomment-like"
            />
            <View style={styles.commentCount}>
              <FontIcon name="ic-pl-10" size={16} color={IDLE} />
              <Text testID="photocomment-comment-count" style={styles.countText}>{commentText(commentsL.length)}</Text>
            </View>
          </View>
          {description ? <Text testID="photocomment-description" style={styles.description}>{description}</Text> : null}
          {this.renderLikers()}
          <View testID="photocomment-comments">{commentsL.map((c) => this.renderComment(c))}</View>
        </FormScrollView>
        <View style={styles.bar}>
          <TextInput
            testID="photocomment-input"
            style={styles.input}
            value={photoComment}
            onChangeText={(value) => this.setState({ photoComment: value })}
            placeholder={I18n.t('photocomment_tip_comment_placeholder')}
            placeholderTextColor="#999"
            maxLength={MAX_COMMENT}
          />
          <Touch
            testID="photocomment-send"
            accessibilityRole="button"
            accessibilityLabel={I18n.t('photocomment_a11y_send')}
            onPress={this.addPhotoComment}
            style={[styles.send, { backgroundColor: typed ? THEME : IDLE }]}
          >
            <FontIcon name="ic-pl-43" size={20} color="#fff" />
          </Touch>
        </View>
        <KeyboardSpacer />
        {this.renderLikersPanel()}
      </View>
    );
  }
}

/**
 * Some values depend on each other: panelTop and panel add up to 100% of the height, and the send
 * button is round because its radius is half of SEND_SIDE.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { flex: 1, backgroundColor: '#fff' },
  photoBox: { backgroundColor: '#eee' },
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  ownerName: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: 'bold', color: '#333' },
  commentCount: { flexDirection: 'row', alignItems: 'center', marginLeft: 15 },
  countText: { marginLeft: 5, fontSize: 13, color: '#999' },
  description: { paddingHorizontal: 10, paddingBottom: 10, fontSize: 14, color: '#333' },
  likers: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingVertical: 5 },
  likerHead: { marginRight: 10 },
  moreBox: { width: HEAD_SIDE, height: HEAD_SIDE, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: THEME, fontSize: 14 },
  comment: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  commentBody: { flex: 1, marginLeft: 10 },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  commentName: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#333' },
  commentTime: { fontSize: 12, color: '#999', marginLeft: 8 },
  commentText: { marginTop: 4, fontSize: 14, color: '#333' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  input: { flex: 1, height: 36, paddingHorizontal: 10, borderRadius: 18, backgroundColor: '#f2f2f2', color: '#333' },
  send: { width: SEND_SIDE, height: SEND_SIDE, borderRadius: SEND_SIDE / 2, marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  panelLayer: { flex: 1 },
  panelTop: { height: '35%' },
  panel: { height: '65%', backgroundColor: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  panelTitle: { textAlign: 'center', paddingVertical: 12, fontSize: 16, fontWeight: 'bold', color: '#333', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  panelRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  panelText: { flex: 1, marginLeft: 10 },
  panelName: { fontSize: 15, color: '#333' },
  panelDetail: { fontSize: 12, color: '#999' },
  panelPlace: { marginTop: 3, fontSize: 12, color: '#999' },
});

const connector = connectScreen({ slices: ['me'], creators: { actions: meActions } });

/**
 * The connected screen is the default export; the bare class is exported by name and needs meState
 * and actions passed in.
 */
export default connector(PhotoComment);
