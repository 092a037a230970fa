// Imported first by the browser entry, so these downloads start before the rest of the bundle is
// evaluated. (The page itself preloads the animation player both first screens draw with and,
// with a member stored, the signed-in chunks imported here: see `tools/preloadChunk.mts`.)
import { userState as localUser } from '../core/db';
import { loadEndpointPath } from '../core/api/fetch';
import { askDeckAhead } from '../core/store/fastMatch/deckAhead';
import { preloadChat } from '../core/chatGlobal.web';
import { provideChatParts } from '../core/chatParts';
import { prefetchSignedInSide } from './loggedEntry';

// The chat stand-in's one download: the chat client with the app's conversation view.
provideChatParts(() => import('./chatParts.web'));

// The start-up decision will open the signed-in side from this same stored member record: fetch
// that side's code now, while the rest of the app starts and the stored tree is restored, and the
// request-path hash its first requests need (a failed download is tried again by the request).
// Its first screen's deck is asked for as soon as requests can be signed (by then the whole
// start-up code has run, the request client with it): the deck's loading view runs its time from
// the answer, so every moment the request waits is a moment more before the first card. The
// session's start connects the chat at once, so the chat code is fetched now too.
if (localUser.get().id) {
  prefetchSignedInSide();
  preloadChat();
  loadEndpointPath().then(() => askDeckAhead(), () => {});
}
