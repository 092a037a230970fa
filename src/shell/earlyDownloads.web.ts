// Imported first by the browser entry, so these downloads start before the rest of the bundle is
// evaluated and arrive in parallel with it: both first screens (the signed-out entry and Spark's
// loading view) draw an animation.
import { loadPlayer } from '../components/lottiePlayer.web';

loadPlayer().catch(() => {});
