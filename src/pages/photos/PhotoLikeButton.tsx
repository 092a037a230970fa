/*
 * Draws the like button with its count and works out what a tap changes. It holds no state: the
 * values come in as props, and a changed set goes out through the callback, so the parent must
 * pass it back for the button to change. toggleLike prepares both the new values and a snapshot of
 * the old ones and gives them to toggleLikeAtOnce.
 */
import { Component } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { MeState } from '../../core/store/me/types';
import { sameId } from '../../core/utils/ids';
import { toggleLikeAtOnce } from './likeToggle';

export type LikeRecord = {
  id: number | string;
  like_user_id: number | string;
  like_user_head_img?: string;
  like_user_name?: string;
  photo_id?: number | string;
  user?: Record<string, any>;
  [field: string]: unknown;
};

/**
 * The three values change together, so the list, the heart's colour and the count cannot disagree
 * halfway through a change.
 */
export type LikeShown = { likeUsers: LikeRecord[]; amILike: boolean; likeCount: number };

/** The id of a like made here, until the detail is loaded again. */
export const LOCAL_LIKE_ID = -2;
/**
 * Stands for a photo whose id is not known yet; toggleLike returns at once on it.
 */
export const NO_PHOTO = -1;
const LIKED_COLOR = '#ffcb4f';
const IDLE_COLOR = '#ccc';

/** "0 like", "1 like", "2 likes". */
export const likeText = (count: number) => `${count} ${I18n.t(count > 1 ? 'photocomment_likes' : 'photocomment_like')}`;

export type PhotoLikeButtonProps = {
  photoId?: number | string;
  amILike?: boolean;
  likeCount?: number;
  likeUsers?: LikeRecord[];
  callback?: (shown: LikeShown) => void;
  meState: Pick<MeState, 'userInfo'>;
  testID?: string;
};

/**
 * The like of the photo detail: the like shows at once, with the member's head put first among
 * the likers, and is put back as it was when the server refuses it.
 */
export class PhotoLikeButton extends Component<PhotoLikeButtonProps> {
  toggleLike = () => {
    const { photoId = NO_PHOTO, amILike = false, likeCount = 0, likeUsers = [], callback = () => {} } = this.props;
    if (photoId === NO_PHOTO) return;
    // Taken before the change, so a refusal restores the list with its order and the exact count
    // instead of reversing the sum.
    const before: LikeShown = { likeUsers, amILike, likeCount };
    const me = this.props.meState.userInfo ?? {};
    // Unliking drops the entries of the current member by user id, not by like id, so it finds a
    // server record as well as one added here. From a count of 4, a like shows 5 and an unlike 3.
    const nextUsers = amILike
      ? likeUsers.filter((like) => !sameId(like.like_user_id, globalThis.userId))
      : [{ id: LOCAL_LIKE_ID, like_user_head_img: me.head_img, like_user_id: me.id as string, like_user_name: me.name, photo_id: photoId, user: me }, ...likeUsers];
    toggleLikeAtOnce(
      photoId,
      () => callback({ likeUsers: nextUsers, amILike: !amILike, likeCount: likeCount + (amILike ? -1 : 1) }),
      () => callback(before),
      (reply) => reply.errorMsg,
    );
  };

  render() {
    const Touch = globalThis.TouchComponent;
    const { amILike = false, likeCount = 0, testID = 'photo-like' } = this.props;
    return (
      <Touch
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={I18n.t(amILike ? 'moment_a11y_unlike' : 'moment_a11y_like')}
        accessibilityState={{ selected: amILike }}
        onPress={this.toggleLike}
        style={styles.button}
      >
        <FontIcon name="ic-pl-1" size={16} color={amILike ? LIKED_COLOR : IDLE_COLOR} />
        <Text testID={`${testID}-count`} style={styles.count}>{likeText(likeCount)}</Text>
      </Touch>
    );
  }
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  count: { marginLeft: 5, fontSize: 13, color: '#999' },
});
