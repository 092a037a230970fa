/*
 * Renders the whole AppRoot to check which side opens with and without a stored member, and what
 * the session globals then hold. A second group drives the tips directly on a fake clock, without
 * rendering the app.
 */
import './startup';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { act, render, screen } from '@testing-library/react';
import { userState } from '../core/db';
import { AppRoot } from './AppRoot';
import { signedInSideReady } from './loggedEntry';
import { createSibling, resetTips, TIP_DURATION_MS } from './tips';
import { Overlay } from '../components/overlay/OverlayHost';

const member = {
  access_token: 'tok', address: '', age: 30, birthday: '', brief: '', child_status: 0, email: 'a@b.c', head_img: '',
  head_img_original: '', height: 170, hobby: [], id: '12', language: null, location: '', login_name: 'ann', marital_status: 0,
  name: 'Ann', rong_cloud_token: '', sex: 1, sex_like: [], shape: 0, sign: '', tag: null, weight: 60,
};

// The stored member and the session globals outlive a rendered tree, so they are cleared here or
// the next test would start signed in.
afterEach(() => {
  userState.del();
  localStorage.clear();
  globalThis.token = globalThis.userId = globalThis.userState = null;
});

describe('start-up decision', () => {
  // In the browser build the signed-in side is a download of its own; a loaded machine can take
  // longer to bring it in than a screen query waits, so it is fetched before these tests.
  beforeAll(async () => {
    await signedInSideReady();
  }, 30_000);

  it('opens the signed-out side on a fresh install without asking the server', async () => {
    const get = vi.spyOn(globalThis.Fetch, 'get');
    const post = vi.spyOn(globalThis.Fetch, 'post');
    render(<AppRoot />);
    expect(await screen.findByTestId('entry-unlogged')).toBeInTheDocument();
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(globalThis.token).toBeNull();
  });

  it('opens the signed-in side from a stored member and sets the session globals', async () => {
    // Stored before rendering, because the start-up decision rests on what is stored by then.
    userState.set(member);
    render(<AppRoot />);
    expect(await screen.findByTestId('spark-screen')).toBeInTheDocument();
    expect(globalThis.token).toBe('tok');
    expect(globalThis.userId).toBe('12');
    expect(globalThis.userState?.name).toBe('Ann');
  });

  it('the forced way back to root decides again', async () => {
    userState.set(member);
    render(<AppRoot />);
    await screen.findByTestId('spark-screen');
    // The signed-in side is still on show here, so the entry screen can appear only through a new
    // decision after the navigate call.
    userState.del();
    act(() => globalThis.forceExitThis!.props.navigation.navigate('root'));
    expect(await screen.findByTestId('entry-unlogged')).toBeInTheDocument();
  });
});

describe('tips', () => {
  // resetTips goes first, while the fake clock that holds the tip's timer is still installed.
  afterEach(() => {
    resetTips();
    vi.useRealTimers();
  });

  it('shows one tip at a time for its whole duration; a later call shows a new one', () => {
    // Must precede the first tip, or its timer would run on the real clock.
    vi.useFakeTimers();
    Overlay.reset();
    createSibling({ type: -1, message: 'first' });
    createSibling({ type: -1, message: 'second' });
    expect(Overlay.count()).toBe(1);
    // At 1999 ms the first tip is still up; one more millisecond reaches 2000 and removes it. The
    // second was dropped, so nothing follows.
    vi.advanceTimersByTime(TIP_DURATION_MS - 1);
    expect(Overlay.count()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(Overlay.count()).toBe(0);
    createSibling({ type: 1, message: 'third' });
    expect(Overlay.count()).toBe(1);
  });
});
