/*
 * Drives the message list through a fake `fetch` whose answers each test releases by hand, which
 * makes the moments before, during and after a request visible. The cases follow a member's path:
 * first page, rows, further pages, then marking and deleting through a confirmation dialog.
 * Results are read from the rendered rows, the recorded requests, the toasts and the spy action
 * that refreshes the counters. Most tests start from `mountWith`, which answers page one, while
 * those about the first load use `mount` and leave that request open.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_RESOURCES, installComponentGlobals } from '../../test/componentKit';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { createFakeNavigation, NETWORK_FAILURE } from '../../test/globals';
import { MessageList, type MessageListProps, type SystemMessage } from './MessageList';

// Vitest moves this call above the imports, so the factory loads the fake through a dynamic import
// instead of using an imported name.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

/**
 * An unread message with a title and content made from its id, so rows can be told apart by text.
 * `extra` comes last and can replace any field, including with undefined.
 */
const message = (id: number | string, extra: Partial<SystemMessage> = {}): SystemMessage => ({
  id, title: `Title ${id}`, content: `Content ${id}`, created_at: '2025-03-03 21:05:00', reads: [{ status: 0 }], from_user_id: 0, ...extra,
});
/**
 * A successful answer in the paged form. `last_page` is what tells the list whether more can be
 * asked for, and `total` counts only the rows of this page.
 */
const page = (data: SystemMessage[], current_page = 1, last_page = 1) => ({ errorCode: 0, info: { data, current_page, last_page, total: data.length, per_page: 15 } });

let globals: ReturnType<typeof installComponentGlobals>;

beforeEach(() => {
  // The logo gets a recognisable name, which the row tests look for when a message has no picture
  // of its own.
  globals = installComponentGlobals({ glo_Resource: { ...FAKE_RESOURCES, reso_im_logo: 'logo.png' } });
  // `Overlay` is imported once and shared by the tests, so it is cleared to keep a sheet or dialog
  // from one test out of the next.
  Overlay.reset();
});
afterEach(() => {
  globals.restore();
  vi.restoreAllMocks();
});

/**
 * `OverlayHost` is rendered beside the list because the option sheet and the dialog are looked up
 * in the page. The first request is still unanswered when this returns.
 */
function mount(messageType = 2) {
  const actions = { initList: vi.fn(), clearUnread: vi.fn(), getUnreadMessageCount: vi.fn(), markMessageReaded: vi.fn() };
  const ref = createRef<MessageList>();
  const props = { actions, navigation: createFakeNavigation(), title: 'Notification', messageType } as unknown as MessageListProps;
  const utils = render(
    <>
      <MessageList ref={ref} {...props} />
      <OverlayHost />
    </>,
  );
  return { ...utils, actions, list: () => ref.current! };
}

/** The screen with its first page answered. */
function mountWith(data: SystemMessage[], last_page = 1, messageType = 2) {
  const mounted = mount(messageType);
  // `act` applies the resulting state updates before the test goes on, and `void` keeps its
  // callback from returning a value.
  act(() => void globals.fetch.respond('messageList', page(data, 1, last_page)));
  return mounted;
}

/**
 * The pattern matches row titles only, in page order, and gives an empty array when there are no
 * rows.
 */
const titles = () => screen.queryAllByTestId(/^message-row-\d+-title$/).map((t) => t.textContent);
/**
 * A row counts as read when its cover is present, so an index with no row also gives false. Tests
 * check the titles as well for that reason.
 */
const isGreyed = (i: number) => screen.queryByTestId(`message-row-${i}-read-cover`) !== null;
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Opens the sheet and presses a choice inside it. This needs loaded messages, since with none the
 * options button shows a toast and no sheet.
 */
const chooseOption = (label: string) => {
  press('messagelist-options');
  fireEvent.click(within(screen.getByTestId('messagelist-sheet')).getByRole('button', { name: label }));
};

describe('loading the first page', () => {
  it('asks for the messages of its type, loading until the answer, and the options say there is nothing to do', () => {
    mount(1);
    // The first request carries the type alone. Page numbers appear only in the later requests.
    expect(globals.fetch.calls.map((c) => [c.method, c.name, c.params])).toEqual([['post', 'messageList', { type: 1 }]]);
    expect(screen.getByTestId('messagelist-loading')).toBeInTheDocument();
    // Pressed while the first page is still on its way, so the list has nothing to mark or delete
    // yet.
    press('messagelist-options');
    expect(globals.toast.texts()).toEqual(['No operable messages']);
    expect(screen.queryByTestId('messagelist-sheet')).toBeNull();
  });

  // A failure and an empty answer must look different: the first keeps the loading view and only
  // the second may say there are no messages. The options button answers the same way in both.
  it.each([
    ['a failed answer keeps the loading view', NETWORK_FAILURE, 'messagelist-loading'],
    ['no messages show the empty view', page([]), 'messagelist-nodata'],
  ])('%s', (_name, reply, view) => {
    mount();
    act(() => void globals.fetch.respond('messageList', reply));
    expect(screen.getByTestId(view)).toBeInTheDocument();
    press('messagelist-options');
    expect(globals.toast.texts().at(-1)).toBe('No operable messages');
  });

  it('the empty view says there are no more messages', () => {
    mountWith([]);
    expect(screen.getByTestId('messagelist-nodata-title')).toHaveTextContent('No more messages');
  });

  it('the back icon goes back one screen', () => {
    const { list } = mountWith([]);
    press('messagelist-back');
    expect(globals.nav.pop).toHaveBeenCalledWith(list());
  });
});

describe('message rows', () => {
  // Covers the forms a read flag takes: 0, 1, the text '1', and no entry, which counts as unread.
  // The message's own `img` is used when present and the logo otherwise.
  it.each([
    { name: 'an unread message with its own picture', msg: message(1, { img: 'https://pic.example/a.png' }), greyed: false, picture: 'https://pic.example/a.png' },
    { name: 'a read message with the logo', msg: message(2, { reads: [{ status: 1 }] }), greyed: true, picture: 'logo.png' },
    { name: 'a message without a read entry', msg: message(3, { reads: [] }), greyed: false, picture: 'logo.png' },
    { name: 'a read flag sent as text', msg: message(4, { reads: [{ status: '1' }] }), greyed: true, picture: 'logo.png' },
  ])('$name', ({ msg, greyed, picture }) => {
    mountWith([msg]);
    expect(screen.getByTestId('message-row-0-title')).toHaveTextContent(String(msg.title));
    // The rows write the time in their own format: 21:05 on March 3 becomes '09:05 PM, Mar 3rd'.
    expect(screen.getByTestId('message-row-0-time')).toHaveTextContent('09:05 PM, Mar 3rd');
    expect(screen.getByTestId('message-row-0-content')).toHaveTextContent(String(msg.content));
    expect(isGreyed(0)).toBe(greyed);
    expect(screen.getByTestId('message-row-0-picture').innerHTML).toContain(picture);
  });

  it('a tap greys the row and opens the message with what the detail needs', () => {
    // The first message lacks its sender and pictures, and the detail screen must still receive 0
    // and an empty array for them. The last argument sets the list to type 1, which has to travel
    // along as `messageType`.
    const { list } = mountWith([message(7, { feedback_imgs: undefined, from_user_id: undefined }), message(8, { from_user_id: 12, feedback_imgs: ['p.png'] })], 1, 1);
    press('message-row-0-open');
    press('message-row-1-open');
    // Both rows are grey right after the tap, without any answer from the server having been
    // released.
    expect([isGreyed(0), isGreyed(1)]).toEqual([true, true]);
    expect(globals.nav.push.mock.calls).toEqual([
      [list(), 'MessageDetail', { messageType: 1, messageInfo: { title: 'Title 7', time: '2025-03-03 21:05:00', content: 'Content 7', messageId: 7, from_user_id: 0, feedback_imgs: [] } }],
      [list(), 'MessageDetail', { messageType: 1, messageInfo: expect.objectContaining({ messageId: 8, from_user_id: 12, feedback_imgs: ['p.png'] }) }],
    ]);
  });
});

describe('further pages', () => {
  it('appends the next page at the end of the list, and asks no further past the last one', () => {
    // With two pages in total, the first `loadData` asks for page 2 and the one after its answer
    // must ask for nothing.
    const { list } = mountWith([message(1)], 2);
    act(() => list().loadData());
    expect(globals.fetch.pending('messageList')[0].params).toEqual({ type: 2, page: 2 });
    act(() => void globals.fetch.respond('messageList', page([message(2)], 2, 2)));
    expect(titles()).toEqual(['Title 1', 'Title 2']);
    act(() => list().loadData());
    expect(globals.fetch.pending()).toEqual([]);
  });

  it('asks for a failed page again at the next end, and only once while it is on its way', () => {
    // Three pages exist, so the retry is not confused with the end of the list. The second call is
    // ignored while page 2 is pending, and after the failure page 2 is asked for again instead of
    // page 3.
    const { list } = mountWith([message(1)], 3);
    act(() => list().loadData());
    act(() => list().loadData());
    expect(globals.fetch.pending('messageList')).toHaveLength(1);
    act(() => void globals.fetch.respond('messageList', NETWORK_FAILURE));
    act(() => list().loadData());
    expect(globals.fetch.pending('messageList').map((c) => c.params)).toEqual([{ type: 2, page: 2 }]);
  });
});

describe('marking and deleting', () => {
  // The third row repeats the id of the first, which shows whether an action changes one row or
  // each row with that id. It is a function, so each test gets fresh objects.
  const three = () => [message(1), message(2), message(1, { title: 'Same id again' })];

  // An empty id array stands for all messages of the type. The field is `id` when marking and
  // `ids` when deleting. Row index 1 holds message 2, hence the [2] in the single cases.
  it.each([
    { name: 'mark all', open: () => chooseOption('Mark all as read'), tip: 'Sure to mark all messages read ?', endpoint: 'messageReadSign', body: { type: 2, id: [] } },
    { name: 'delete all', open: () => chooseOption('Delete all messages'), tip: "Sure to delete all messages ? It's Unrecoverable!", endpoint: 'messageDel', body: { type: 2, ids: [] } },
    { name: 'mark one', open: () => press('message-row-1-mark'), tip: 'Sure to mark this message read ?', endpoint: 'messageReadSign', body: { type: 2, id: [2] } },
    { name: 'delete one', open: () => press('message-row-1-delete'), tip: "Sure to delete this message ? It's Unrecoverable!", endpoint: 'messageDel', body: { type: 2, ids: [2] } },
  ])('$name asks first, then sends what it names', ({ open, tip, endpoint, body }) => {
    mountWith(three());
    open();
    expect(screen.getByTestId('messagelist-dialog-title')).toHaveTextContent('Confirm operation');
    expect(screen.getByTestId('messagelist-dialog-tip')).toHaveTextContent(tip);
    // Opening the dialog sends nothing. The request leaves only with the confirm button.
    expect(globals.fetch.pending()).toEqual([]);
    press('messagelist-dialog-confirm');
    expect(globals.fetch.pending(endpoint).map((c) => c.params)).toEqual([body]);
  });

  // Both single cases press the third row, whose id is 1, and expect the change on the first row:
  // marking gives [true, false, false], and deleting drops 'Title 1' and keeps 'Same id again'.
  it.each([
    ['mark all turns every loaded row read', () => chooseOption('Mark all as read'), 'messageReadSign', ['Title 1', 'Title 2', 'Same id again'], [true, true, true]],
    ['marking one touches only the first row with its id', () => press('message-row-2-mark'), 'messageReadSign', ['Title 1', 'Title 2', 'Same id again'], [true, false, false]],
    ['deleting one removes only the first row with its id', () => press('message-row-2-delete'), 'messageDel', ['Title 2', 'Same id again'], [false, false]],
  ])('on success %s, refreshes the counters and closes the dialog', (_name, open, endpoint, shown, greyed) => {
    const { actions } = mountWith(three());
    open();
    press('messagelist-dialog-confirm');
    act(() => void globals.fetch.respond(endpoint, { errorCode: 0 }));
    expect(titles()).toEqual(shown);
    // Checks one flag for each row expected to remain, so the arrays have two entries after a
    // deletion and three after marking.
    expect(shown.map((_t, i) => isGreyed(i))).toEqual(greyed);
    expect(actions.getUnreadMessageCount).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('messagelist-dialog')).toBeNull();
  });

  it('delete all shows the empty view even with pages left on the server', () => {
    // Page 1 of 4 is loaded, so the list could still ask for more. Deleting everything has to lead
    // to the empty view all the same.
    mountWith(three(), 4);
    chooseOption('Delete all messages');
    press('messagelist-dialog-confirm');
    act(() => void globals.fetch.respond('messageDel', { errorCode: 0 }));
    expect(screen.getByTestId('messagelist-nodata')).toBeInTheDocument();
  });

  it.each([
    ['mark', 'message-row-0-mark', 'messageReadSign', 'Mark message read failed! Please try again later.'],
    ['delete', 'message-row-0-delete', 'messageDel', 'delete message failed! Please try again later.'],
  ])('a failed %s says so and leaves the dialog open with live buttons', (_name, button, endpoint, toast) => {
    // The spy actions are kept to show that a failed request leaves the unread counters alone.
    const { actions } = mountWith(three());
    press(button);
    press('messagelist-dialog-confirm');
    expect(screen.getByTestId('messagelist-dialog-spinner')).toBeInTheDocument();
    // Buttons wait while the request runs.
    press('messagelist-dialog-confirm');
    expect(globals.fetch.callsTo(endpoint)).toHaveLength(1);
    // An answer that arrives but has a nonzero `errorCode` counts as a failure, just like a lost
    // connection would.
    act(() => void globals.fetch.respond(endpoint, { errorCode: 20004, errorMsg: 'gone' }));
    expect(globals.toast.texts()).toEqual([toast]);
    expect(screen.queryByTestId('messagelist-dialog-spinner')).toBeNull();
    expect(titles()).toEqual(['Title 1', 'Title 2', 'Same id again']);
    expect(isGreyed(0)).toBe(false);
    expect(actions.getUnreadMessageCount).not.toHaveBeenCalled();
    // The earlier press during the spinner was ignored and this one is accepted, so two requests
    // in total show that the buttons work again.
    press('messagelist-dialog-confirm');
    expect(globals.fetch.callsTo(endpoint)).toHaveLength(2);
  });

  it('cancel hides the dialog; an answer after it was dismissed still applies', () => {
    const { actions } = mountWith(three());
    press('message-row-1-delete');
    press('messagelist-dialog-cancel');
    expect(screen.queryByTestId('messagelist-dialog')).toBeNull();
    press('message-row-1-delete');
    press('messagelist-dialog-confirm');
    // Escape closes the dialog while the deletion is still pending. The request is not withdrawn,
    // so its answer must still remove the row and refresh the counters.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('messagelist-dialog')).toBeNull();
    act(() => void globals.fetch.respond('messageDel', { errorCode: 0 }));
    expect(titles()).toEqual(['Title 1', 'Same id again']);
    expect(actions.getUnreadMessageCount).toHaveBeenCalledTimes(1);
  });

  it('the option sheet offers the cancel entry first, then its two choices', () => {
    mountWith(three());
    press('messagelist-options');
    const sheet = screen.getByTestId('messagelist-sheet');
    // Checks the order as well as the labels, with the cancel entry in first place.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Mark all as read', 'Delete all messages']);
    press('messagelist-sheet-cancel');
    expect(screen.queryByTestId('messagelist-sheet')).toBeNull();
    // Cancelling the sheet must not lead on to the confirmation dialog that the other two choices
    // open.
    expect(screen.queryByTestId('messagelist-dialog')).toBeNull();
  });
});
