/*
 * Walks one rendered AppRoot from the entry screen through log-in, the mailed code and the new
 * password, back to log-in. Requests wait in the fake client until the test answers them, and
 * timers move when wait advances the fake clock.
 */
import './startup';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lastLoginCache, userState } from '../core/db';
import { createFakeFetch } from '../test/globals';
import { AppRoot } from './AppRoot';
import type { LazyScreen } from './lazyScreen';
import { unloggedScreens } from './unloggedScreens';

vi.mock('../components/Lottie', () => ({ Lottie: () => null }));

// The real signed-out stack, with the backend played by a fake client. The screens' code is in
// before the road starts: the fake clock moves the road on, and a download takes real time.
beforeAll(async () => {
  // A screen imported directly has no preload; the optional call then gives undefined, which
  // Promise.all accepts.
  await Promise.all(unloggedScreens.map(([, screen]) => (screen as Partial<LazyScreen>).preload?.()));
});
let fetch: ReturnType<typeof createFakeFetch>;
let realFetch: typeof globalThis.Fetch;
beforeEach(() => {
  vi.useFakeTimers();
  realFetch = globalThis.Fetch;
  fetch = createFakeFetch();
  globalThis.Fetch = fetch;
});
afterEach(() => {
  globalThis.Fetch = realFetch;
  vi.useRealTimers();
  userState.del();
  lastLoginCache.del();
  localStorage.clear();
});

/**
 * Screens lower in the stack can stay mounted, so an id may match more than once; the last match
 * is the topmost screen's.
 */
const press = (id: string) => act(() => void fireEvent.click(screen.getAllByTestId(id).at(-1)!));
const type = (id: string, text: string) => act(() => void fireEvent.change(screen.getAllByTestId(id).at(-1)!, { target: { value: text } }));
/** Screens are pushed at most once a second. */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

it('a password reset from the log-in form ends on the log-in form, with the account filled in', async () => {
  // A different remembered account, so the address found at the end must come from the reset.
  lastLoginCache.set('someone-else');
  render(<AppRoot />);
  await wait(0);
  expect(screen.getByTestId('entry-unlogged')).toBeInTheDocument();
  press('entry-login');
  await wait(1100);
  // Typed so that the last check can show the password field was emptied.
  type('login-password', 'forgotten');
  press('login-forgot');
  await wait(1100);
  type('passwordemail-email', 'ann@example.com');
  type('passwordemail-captcha', '0427');
  press('passwordemail-next');
  // respond throws when no such request is waiting, so this also proves that the button sent it.
  act(() => void fetch.respond('matchMailCode', { errorCode: 0, info: {} }));
  await wait(1100);
  type('passwordreset-newpass', 'n3w-secret');
  type('passwordreset-newpassRepeat', 'n3w-secret');
  press('passwordreset-done');
  // Read before the answer, because pending lists unanswered requests alone.
  expect(fetch.pending('forgetPass')[0].params).toMatchObject({ account: 'ann@example.com', password: 'n3w-secret' });
  act(() => void fetch.respond('forgetPass', { errorCode: 0 }));
  await wait(2000);
  expect(screen.queryAllByTestId('passwordreset-screen')).toHaveLength(0);
  expect(screen.queryAllByTestId('passwordemail-screen')).toHaveLength(0);
  expect(screen.getAllByTestId('login-account').at(-1)).toHaveValue('ann@example.com');
  expect(screen.getAllByTestId('login-password').at(-1)).toHaveValue('');
});
