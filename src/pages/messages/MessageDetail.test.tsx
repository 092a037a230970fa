/*
 * Checks the detail screen by rendering the bare class with spy actions and a fake `fetch`. The
 * cases cover what is sent when a message opens, what is drawn from its fields, when the member
 * link appears, and how a picture gets its height. Picture tests set up the answer first, then
 * mount, then let the promises settle, because the request leaves on mount. `pictureSize` is also
 * called directly with odd answers.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { MessageDetail, pictureSize, type MessageDetailProps } from './MessageDetail';
import type { MessageInfo } from './MessageList';

// jsdom lays nothing out, so the window is given a phone's size before the screen measures it.
vi.hoisted(() => {
  // `vi.hoisted` runs this ahead of the imports, so the width is in place when the screen helper
  // loads. The picture test below depends on it: 400 less 40 gives 360.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  globals = installComponentGlobals();
  // By default a request stays pending for good, so pictures keep their unmeasured state unless a
  // test arranges an answer.
  fetchMock = vi.fn(() => new Promise(() => {}));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  globals.restore();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A complete message whose fields a test can override, since `extra` is spread last. The sender is
 * 0, which stands for no member.
 */
const info = (extra: Partial<MessageInfo> = {}): MessageInfo => ({
  title: 'Someone likes you', time: '2025-03-03 21:05:00', content: 'A member liked your profile.', messageId: 5,
  from_user_id: 0, feedback_imgs: [], ...extra,
});

/**
 * `detail` is a function because the ref is filled only by the render, and navigation checks need
 * the instance itself.
 */
function mount(messageInfo: Partial<MessageInfo>, messageType = 2) {
  const actions = { initList: vi.fn(), clearUnread: vi.fn(), getUnreadMessageCount: vi.fn(), markMessageReaded: vi.fn() };
  const ref = createRef<MessageDetail>();
  const props = { actions, navigation: createFakeNavigation(), messageInfo, messageType } as unknown as MessageDetailProps;
  render(<MessageDetail ref={ref} {...props} />);
  return { actions, detail: () => ref.current! };
}

/**
 * Replaces the pending request with one that answers `facts` to every call. It has to run before
 * `mount`, which already sends the requests.
 */
const answerSize = async (facts: unknown) => {
  fetchMock.mockImplementation(() => Promise.resolve({ json: () => Promise.resolve(facts) }));
};
/**
 * An empty async `act` lets the chain of fetch, JSON and state update finish before the test reads
 * the page.
 */
const settle = () => act(async () => {});

describe('opening a message', () => {
  it.each([
    ['an unread notification', 2, 5],
    ['a system message with a text id', 1, '31'],
  ])('marks %s read on the server, each time it opens', (_name, messageType, messageId) => {
    const { actions } = mount(info({ messageId }), messageType);
    // The id goes out twice: as bracketed text, '[5]' or '[31]', and in its own type as the last
    // argument, where 5 stays a number and '31' stays text.
    expect(actions.markMessageReaded).toHaveBeenCalledWith({ id: `[${messageId}]` }, messageType, messageId);
  });

  it('shows the time, the text and the header', () => {
    mount(info());
    expect(screen.getByTestId('messagedetail-header-title')).toHaveTextContent('Detail');
    expect(screen.getByTestId('messagedetail-time')).toHaveTextContent('Mar 03, 21:05');
    expect(screen.getByTestId('messagedetail-content')).toHaveTextContent('A member liked your profile.');
  });

  it('shows no time for a message without one', () => {
    mount(info({ time: '' }));
    // `queryByTestId` returns null for a missing element, whereas `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('messagedetail-time')).toBeNull();
  });

  it('the back icon goes back one screen', () => {
    const { detail } = mount(info());
    fireEvent.click(screen.getByTestId('messagedetail-back'));
    expect(globals.nav.pop).toHaveBeenCalledWith(detail());
  });
});

describe('the member the message is about', () => {
  it.each([
    ['no member', 0],
    ['no member, as text', '0'],
    ['no member given at all', undefined],
  ])('%s: no link', (_name, from_user_id) => {
    // The number 0, the text '0' and a missing id must each hide the link. The cast lets the test
    // pass values outside the declared type.
    mount(info({ from_user_id: from_user_id as never }));
    expect(screen.queryByTestId('messagedetail-member')).toBeNull();
  });

  it('a link named after the message opens the member’s profile', () => {
    const { detail } = mount(info({ from_user_id: 12 }));
    const link = screen.getByTestId('messagedetail-member');
    expect(link).toHaveTextContent('See more about Someone likes you');
    fireEvent.click(link);
    // The id was given as the number 12 and reaches the profile screen as the text '12'.
    expect(globals.nav.push).toHaveBeenCalledWith(detail(), 'UserProfile', { userId: '12' });
  });
});

describe('pictures', () => {
  const box = (i: number) => screen.getByTestId(`messagedetail-image-${i}`);

  it('asks the object store for each picture’s size and shows it at the body width, in proportion', async () => {
    await answerSize({ width: 800, height: 400 });
    mount(info({ feedback_imgs: ['https://pic.example/a.png', 'https://pic.example/b.png?v=1'] }));
    await settle();
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['https://pic.example/a.png?imageInfo', 'https://pic.example/b.png?v=1?imageInfo']);
    // The request is made with the address alone and no options argument.
    expect(fetchMock.mock.calls[0]).toHaveLength(1);
    // A 400 wide window, less the body's margins.
    expect([box(0).style.width, box(0).style.height]).toEqual(['360px', '180px']);
    expect(box(1).innerHTML).toContain('https://pic.example/b.png?imageslim');
  });

  it.each([
    ['an answer with an error code', () => answerSize({ code: 404, error: 'no such picture' })],
    ['an answer without a size', () => answerSize({ code: 0 })],
    ['a failed request', () => fetchMock.mockImplementation(() => Promise.reject(new Error('offline')))],
  ])('takes no room after %s', async (_name, arrange) => {
    await arrange();
    mount(info({ feedback_imgs: ['https://pic.example/a.png'] }));
    await settle();
    // A refused, incomplete or failed answer ends the same way: the size stays null and the height
    // 0.
    expect(box(0).style.height).toBe('0px');
  });

  it('asks nothing for a message without pictures', () => {
    mount(info());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [{ width: 200, height: 100 }, { width: 200, height: 100 }],
    [{ code: '0', width: '30', height: '60' }, { width: 30, height: 60 }],
    [{ width: 0, height: 10 }, null],
    [null, null],
  ])('reads the size answer %j as %j', (facts, size) => {
    // Numbers sent as text are converted, and the code '0' counts as success. A zero width gives
    // null, as does a missing answer.
    expect(pictureSize(facts as never)).toEqual(size);
  });
});
