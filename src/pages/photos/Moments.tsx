import { FEED_TYPE, feedConnector, MomentFeed, type FeedKind } from './MomentFeed';

export const OWN_FEED: FeedKind = {
  title: 'moments_pageTitle',
  endpoint: 'getUserPhotoMoment',
  params: (page) => ({ id: globalThis.userId, page, type: FEED_TYPE }),
  counters: ['photoComment', 'photoLike'],
  emptyContent: 'moment_nodata_retry',
  reportable: false,
  testID: 'moments',
};

/** The member's own album photos, to follow the likes and comments each has drawn. */
export class Moments extends MomentFeed {
  protected readonly kind = OWN_FEED;
}

export default feedConnector(Moments);
