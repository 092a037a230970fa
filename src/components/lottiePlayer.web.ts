import { loadOnce } from '../core/utils/loadOnce';

type Player = typeof import('lottie-web/build/player/lottie_light').default;

// The light SVG player needs no wasm download. It is a chunk of its own, which the built page
// preloads (downloaded and compiled while the first screen is built) and which is evaluated when
// the first animation mounts, after that screen is drawn. jsdom (which has no canvas) never loads
// it unless a test mocks 'lottie-web/build/player/lottie_light'.
// A download that failed is asked for again by the next animation that mounts.
const player = loadOnce<Player>(() => import('lottie-web/build/player/lottie_light').then((m) => m.default));

export function loadPlayer(): Promise<Player> {
  return player.get();
}
