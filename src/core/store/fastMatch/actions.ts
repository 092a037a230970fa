import { answerPlace, geoReverseQuery, isPlaceFound, requestReverseGeocode } from '../../api/geocode';
import type { ApiReply } from '../../services';
import { isRecord, isSuccess, toastError } from '../frame';
import { sessionGuard } from '../session';
import type { AppThunk } from '../types';
import { includesId, sameId } from '../../utils/ids';
import { blockedSince, blockMark, wasBlocked, withoutMembers } from '../blocking';
import { monotonicNow } from '../../utils/clock';
import { cardsLeftFrom, sparkPageMembers } from './deck';
import { takeDeckAhead } from './deckAhead';
import {
  CHANGESPARKLIST, GET_SPARK_LIST, SET_SPARK_LOADING, SPARK_MOVE_PAST, SPARK_REFRESH,
  type FastMatchAction, type FastMatchState, type MemberId, type SparkMember, type SparkPage,
} from './types';

/** The loading view stays this long after each deck answer, so the animation is seen through. */
export const SPARK_LOADING_HOLD_MS = 2500;
/** A swipe that leaves this many cards or fewer (itself included) asks for more members. */
export const REFILL_AT_CARDS_LEFT = 3;

export type MatchReply = { match_user_id?: MemberId; isMatched?: number | string };

/** One like ("1") or pass ("2") of the card that was thrown; a like carries the member's record. */
export type SparkSwipe = { user_id: MemberId; type: '1' | '2'; user?: SparkMember };

export type GeoPosition = { lat: number; lng: number };

export const sparkLoading = (loading: boolean): FastMatchAction => ({ type: SET_SPARK_LOADING, loading });


/**
 * Sent by the deck screen once a card has flown out, with that card's member id: the deck moves on
 * past that member wherever a refill has put it, instead of one place from wherever it stands.
 */
export const moveSparkPast = (id: MemberId): FastMatchAction => ({ type: SPARK_MOVE_PAST, id });

const headImageStateOf = (reply: ApiReply) => (isRecord(reply.extend) ? (reply.extend.head_img_state as FastMatchState['headImageState']) : null);

/** The page without the members blocked since its request left: the server may not have known yet. */
function withoutLateBlocks(page: SparkPage | null, mark: number): SparkPage | null {
  const late = blockedSince(mark);
  if (!page || late.length === 0) return page;
  return { ...page, data: withoutMembers(sparkPageMembers(page), late) };
}

/**
 * Both deck requests end the loading view a while after their answer, whatever it was. The first
 * refresh of a start takes over the request asked ahead for it, if there is one.
 */
function requestDeck(kind: typeof SPARK_REFRESH | typeof GET_SPARK_LIST): AppThunk {
  return (dispatch) => {
    const current = sessionGuard();
    const sentMark = blockMark();
    // `answeredAt` (on the `monotonicNow` clock) comes with an answer to a request asked ahead: the
    // hold counts from the answer, not from the moment it was taken.
    const onAnswer = (reply: ApiReply<SparkPage>, answeredAt?: number, mark = sentMark) => {
      const hold = answeredAt === undefined ? SPARK_LOADING_HOLD_MS : Math.max(0, answeredAt + SPARK_LOADING_HOLD_MS - monotonicNow());
      setTimeout(() => dispatch(sparkLoading(false)), hold);
      if (!current()) return;
      if (!isSuccess(reply)) {
        toastError(reply);
        return;
      }
      const page = isRecord(reply.info) ? (reply.info as SparkPage) : null;
      dispatch({ type: kind, data: withoutLateBlocks(page, mark), headImageState: headImageStateOf(reply) ?? null });
    };
    // An answer older than the loading view's whole run would cut the view short: ask anew then.
    const askedAhead = kind === SPARK_REFRESH ? takeDeckAhead(SPARK_LOADING_HOLD_MS) : null;
    if (askedAhead) return askedAhead(onAnswer);
    globalThis.Fetch.post<SparkPage>('matchUserList', kind === SPARK_REFRESH ? null : {}, (reply) => onAnswer(reply));
  };
}

/** A fresh deck, taken as the server sends it. */
export const getSparkListRefresh = (): AppThunk => requestDeck(SPARK_REFRESH);

const isMutual = (value: unknown) => value === 1 || value === '1';

/**
 * Records the like or pass of the card that was thrown. Everything is decided from `deckState`,
 * the slice as the deck screen saw it at the release, so later changes cannot redirect it.
 */
export const matchSparkUser =
  (swipe: SparkSwipe, deckState: FastMatchState): AppThunk =>
  (dispatch, getState) => {
    // A member blocked has left the deck; a swipe that still names them (a deck drawn before the
    // block reached it) likes or passes nobody. One unblocked and dealt again by a later load is a
    // card like any other.
    if (wasBlocked(swipe.user_id) && !getState().fastMatch.sparkUserList.some((m) => sameId(m?.id, swipe.user_id))) return;
    if (includesId(deckState.filterArr, swipe.user_id)) {
      dispatch({ type: CHANGESPARKLIST, match_user_id: swipe.user_id });
      return;
    }
    const current = sessionGuard();
    const cardsLeft = cardsLeftFrom(deckState.sparkUserList, deckState.sparkCurrentIndex, swipe.user_id);
    globalThis.Fetch.post<MatchReply>('matchUserAction', { user_id: swipe.user_id, type: swipe.type }, (reply) => {
      if (!current()) return;
      const info: MatchReply = isRecord(reply.info) ? reply.info : {};
      if (!isSuccess(reply)) {
        dispatch({ type: CHANGESPARKLIST, match_user_id: info.match_user_id });
        return;
      }
      // The server has recorded this member even when its answer does not repeat the id.
      dispatch({ type: CHANGESPARKLIST, match_user_id: info.match_user_id ?? swipe.user_id });
      // Only a like carries a member to show; a pass answered as mutual has nobody to announce.
      if (isMutual(info.isMatched) && swipe.type === '1' && isRecord(swipe.user)) globalThis.showMatched?.(swipe.user);
      if (cardsLeft <= REFILL_AT_CARDS_LEFT) dispatch(requestDeck(GET_SPARK_LIST));
    });
  };

/**
 * Reports the phone's position with its place name. The name comes from the geocoder first;
 * without one nothing is sent.
 */
export const setPosition =
  (position: GeoPosition): AppThunk<Promise<void>> =>
  async () => {
    const lat = Number(position?.lat);
    const lng = Number(position?.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    const current = sessionGuard();
    const answer = await requestReverseGeocode(geoReverseQuery(lat, lng));
    if (answer === null || !current()) return;
    if (!isPlaceFound(answer)) {
      globalThis.Toast.show(globalThis.I18n.t('fastmatch_tip_reverse_failed'));
      return;
    }
    const place = answerPlace(answer);
    const location = [place.country, place.province, place.city].join(',');
    globalThis.Fetch.post('setPosition', { lat, lng, location }, (reply) => {
      if (!isSuccess(reply) && current()) toastError(reply);
    });
  };

export const matchActions = { getSparkListRefresh, matchSparkUser, moveSparkPast, sparkLoading, setPosition };
