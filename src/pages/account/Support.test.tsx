/*
 * Renders the connected content-page screen against a test store and checks which page, header
 * title and network message come out. Each test seeds the store through mount before the first
 * render, then reads the page back through shown. Answers to the page request are given by hand
 * through the fake fetch held in g, so a test decides when fresh pages replace stored ones. The
 * fakes are installed before each test and restored after it, so g may only be used inside a test.
 */
import '../../shell/startup';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeNavigation, installTestGlobals, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { GET_SUPPORT_AGREEMENT_DATA } from '../../core/store/common/types';
import ConnectedSupport from './Support';

let g: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  g = installTestGlobals();
});
afterEach(() => {
  g.restore();
});

const PAGES = [
  { type: 1, title: 'About Pelinor', content: 'Who we are' },
  { type: 2, title: 'Terms of Use', content: 'Be kind.\nNo spam.' },
  { type: 3, title: 'Support', content: 'Write to us' },
  { type: 4, title: 'Privacy Policy', content: 'What we keep' },
];

/**
 * Leaving stored out seeds PAGES, while null leaves the store as created. The header title is the
 * same for every type, so a test can tell it apart from the title of the page itself.
 */
function mount(type: unknown, stored: object[] | null = PAGES) {
  const { store } = createTestStore();
  // Dispatched before render, so the first frame already has the pages.
  if (stored) store.dispatch({ type: GET_SUPPORT_AGREEMENT_DATA, data: stored } as never);
  render(
    <Provider store={store}>
      <ConnectedSupport title="Terms of Use" type={type as string} navigation={createFakeNavigation()} />
    </Provider>,
  );
  return { store };
}

/**
 * Title and content of the page, null for a part that is not drawn; queryByTestId is used because
 * getByTestId would throw there.
 */
const shown = () => [screen.queryByTestId('support-page-title')?.textContent ?? null, screen.queryByTestId('support-page-content')?.textContent ?? null];

describe('Support', () => {
  it.each([
    ['"1"', '1', 'About Pelinor'],
    ['"2"', '2', 'Terms of Use'],
    ['"3"', '3', 'Support'],
    ['"4"', '4', 'Privacy Policy'],
    ['an unknown type', '7', 'About Pelinor'],
    ['no type', undefined, 'About Pelinor'],
    ['the number 4, taken as its text', 4, 'Privacy Policy'],
  ])('with type %s shows that page under the given header title', (_label, type, title) => {
    mount(type);
    expect(screen.getByTestId('support-header-title').textContent).toBe('Terms of Use');
    expect(shown()[0]).toBe(title);
  });

  it('shows the stored page at once, keeps its line breaks, and the fresh one when it comes', () => {
    mount('2');
    expect(shown()).toEqual(['Terms of Use', 'Be kind.\nNo spam.']);
    // The request is open although the page is already stored: mounting asks for the pages
    // regardless.
    const request = g.fetch.pending('getAppInfo');
    expect(request.map((c) => c.method)).toEqual(['get']);
    act(() => void g.fetch.respond('getAppInfo', { errorCode: 0, info: [{ type: 2, title: 'Terms of Use', content: '<b>New</b> terms' }] }));
    // The tags come out as plain characters, because the content is drawn as text and not as
    // markup.
    expect(shown()).toEqual(['Terms of Use', '<b>New</b> terms']);
  });

  it('with nothing stored and no network shows an empty page and the network message', () => {
    mount('2', null);
    act(() => void g.fetch.respond('getAppInfo', NETWORK_FAILURE));
    expect(shown()).toEqual([null, null]);
    expect(g.toast.texts()).toEqual([NETWORK_FAILURE.errorMsg]);
  });
});
