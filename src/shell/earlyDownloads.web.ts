// Imported first by the browser entry, so these downloads start before the rest of the bundle is
// evaluated and arrive in parallel with it.
import { loadPlayer } from '../components/lottiePlayer.web';
import { userState as localUser } from '../core/db';
import { prefetchSignedInSide } from './loggedEntry';

// Both first screens (the signed-out entry and Spark's loading view) draw an animation.
loadPlayer().catch(() => {});

// The start-up decision will open the signed-in side from this same stored member record: fetch
// that side's code now, while the rest of the app starts and the stored tree is restored.
if (localUser.get().id) prefetchSignedInSide();
