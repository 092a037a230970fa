type Player = typeof import('lottie-web/build/player/lottie_light').default;

// The light SVG player needs no wasm download. It is a download of its own, kept out of the first
// screen's bundle; the entry starts it before the rest of the app is evaluated, so it arrives while
// the first screen is being built. jsdom (which has no canvas) never loads it unless a test mocks
// 'lottie-web/build/player/lottie_light'.
let player: Promise<Player> | null = null;

export function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}
