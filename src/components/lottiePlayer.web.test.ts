/*
 * Checks that a failed download of the player is not remembered: the first load rejects, and the
 * second asks again and gets the player.
 */
import { expect, it, vi } from 'vitest';
import { loadPlayer } from './lottiePlayer.web';

/**
 * Hoisted because vi.mock is moved above the file's ordinary constants.
 */
const download = vi.hoisted(() => ({ failures: 1, player: { loadAnimation: () => null } }));

// The player's download fails once, as without a line, then arrives.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  get default() {
    if (download.failures > 0) {
      download.failures -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return download.player;
  },
}));

it('asks again for a player whose download failed, so later animations still play', async () => {
  await expect(loadPlayer()).rejects.toThrow('Failed to fetch');
  await expect(loadPlayer()).resolves.toBe(download.player);
});
