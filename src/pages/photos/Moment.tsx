/*
 * Defines the public variant of the photo feed: a `FeedKind` supplies endpoint, texts and
 * counters, and `MomentFeed` supplies the behaviour.
 */
import { FEED_TYPE, feedConnector, MomentFeed, type FeedKind } from './MomentFeed';

export const PUBLIC_FEED: FeedKind = {
  title: 'moment_pageTitle',
  endpoint: 'getMomentList',
  params: (page) => ({ page, type: FEED_TYPE }),
  counters: ['moment'],
  reportable: true,
  testID: 'moment',
};

/** The public feed: every member's album photos. */
export class Moment extends MomentFeed {
  protected readonly kind = PUBLIC_FEED;
}

export default feedConnector(Moment);
