// The phone app as React Native's test renderer runs it: the entry's start-up, the root component,
// the native navigators and the phone adapters, with only the host app's native modules replaced.
// It signs in against a real emulator (started by jest/emulator.js) and reaches the Spark screen.
import { afterAll, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

// The host app's native modules, replaced where the app reaches them: the adapters' own modules.
// The key-value module is read while the local database loads, so its memory lives in the mock.
jest.mock('../src/platform/syncStorage', () => {
  const memory = new Map<string, string>();
  return {
    memory,
    syncStorage: {
      getItem: (key: string) => memory.get(key) ?? null,
      setItem: (key: string, value: string) => void memory.set(key, value),
      removeItem: (key: string) => void memory.delete(key),
    },
  };
});
jest.mock('../src/platform/splash', () => ({ splash: { hide: jest.fn() } }));
jest.mock('../src/platform/push', () => ({
  pushClient: { getToken: async () => 'native-test-push-token', onTokenRefresh: () => () => {} },
}));
jest.mock('../src/platform/storeVersion', () => ({
  storeVersion: { needsUpdate: async () => false, storeUrl: () => 'market://details?id=test' },
}));
jest.mock('../src/platform/chat', () => ({
  PelinorChat: {
    doConnect: async () => ({}),
    getChatList: (_member: string, callback: (error: unknown, list: unknown[]) => void) => callback(null, []),
    jumpToTalk: () => {},
    delConversationList: async () => ({}),
  },
  setConversationOpener: () => {},
}));
jest.mock('../src/platform/geolocation', () => ({
  geolocation: {
    getCurrentPosition: (_ok: unknown, failure: (e: { code: number; message: string }) => void) =>
      failure({ code: 1, message: 'Location is off in the test' }),
  },
}));
jest.mock('../src/platform/imagePicker', () => ({
  imagePicker: { openCamera: () => Promise.reject(new Error('no camera')), openPicker: () => Promise.reject(new Error('no photos')) },
}));
jest.mock('../src/platform/upload', () => ({
  objectUploader: { upload: () => Promise.reject(new Error('no uploads in the start-up test')) },
}));

// The entry's own start-up first, as index.js does, then the root it registers.
import '../src/shell/startup';
import { AppRoot } from '../src/shell/AppRoot';
import { splash } from '../src/platform/splash';
import { appConfig } from '../src/core/api/config';

const DEMO = { account: 'demo_riley', password: 'pelinor-demo' };

const keyValue = jest.requireMock<{ memory: Map<string, string> }>('../src/platform/syncStorage').memory;

// The signed-in side polls for news until sign-out, as in the live app; the test ends it here.
afterAll(() => {
  if (globalThis.unReadCountTimer) clearInterval(globalThis.unReadCountTimer);
});

describe('the phone app starts', () => {
  it('reads the addresses the build put in, pointing at the emulator', () => {
    expect(process.env.PELINOR_EMULATOR_ORIGIN).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(appConfig.server.host).toBe(`${process.env.PELINOR_EMULATOR_ORIGIN}/api`);
  });

  it('shows the signed-out entry, signs the demo member in against the emulator and opens Spark', async () => {
    render(<AppRoot />);
    expect(await screen.findByTestId('entry-unlogged')).toBeTruthy();
    expect(splash.hide).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('entry-login'));
    await screen.findByTestId('login-screen');
    fireEvent.changeText(screen.getByTestId('login-account'), DEMO.account);
    fireEvent.changeText(screen.getByTestId('login-password'), DEMO.password);
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByTestId('spark-screen', {}, { timeout: 30_000 })).toBeTruthy();
    // The session went to the phone's key-value module through the local database adapter.
    await waitFor(() => expect([...keyValue.values()].some((v) => v.includes('demo_riley'))).toBe(true));
    expect(globalThis.token).toEqual(expect.any(String));
  });
});
