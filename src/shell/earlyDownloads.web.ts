// Imported first by the browser entry, so this download starts before the rest of the bundle is
// evaluated and arrives in parallel with it. (The animation player both first screens draw with
// is preloaded by the page itself: see `tools/preloadChunk.mts`.)
import { userState as localUser } from '../core/db';
import { prefetchSignedInSide } from './loggedEntry';

// The start-up decision will open the signed-in side from this same stored member record: fetch
// that side's code now, while the rest of the app starts and the stored tree is restored.
if (localUser.get().id) prefetchSignedInSide();
