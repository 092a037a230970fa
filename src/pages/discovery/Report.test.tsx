/*
 * Renders the bare Report class and drives its block switch, report row and header against fake
 * fetch, toast and navigation globals. `mount` builds the props and returns `show`, which
 * rerenders the same instance with another block list or loading flag, as a store change would.
 * Answers are given by hand through `g.fetch.respond`, so a test decides what happens between a
 * flip and its reply. `g` is shared by the helpers and set anew before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { Report, type ReportProps } from './Report';

// vi.mock is hoisted above the imports, so the factory loads componentKit itself instead of using
// an imported binding.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

let g: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  g = installComponentGlobals();
});
afterEach(() => {
  g.restore();
});

/**
 * The cast is needed because the fakes cover just the part of the props the screen uses. Both
 * recorders are made once per mount, outside `props`, so calls before and after a `show` land on
 * the same spies.
 */
function mount(blackList: Array<{ id: number | string }> = [], userId: string | number = '40', layerLoading = false) {
  const meActions = { getBlackList: vi.fn() };
  const blockingActions = { memberBlocked: vi.fn() };
  const props = (list: Array<{ id: number | string }>, loading = layerLoading) =>
    ({ userId, navigation: createFakeNavigation(), meState: { blackList: list, layerLoading: loading }, meActions, blockingActions }) as unknown as ReportProps;
  const utils = render(<Report {...props(blackList)} />);
  return { ...utils, meActions, blockingActions, show: (list: Array<{ id: number | string }>, loading?: boolean) => utils.rerender(<Report {...props(list, loading)} /> ) };
}

/**
 * Looked up anew at each use, so `checked` is read from what is on screen after the last render.
 */
const toggle = () => within(screen.getByTestId('report-block')).getByRole('switch') as HTMLInputElement;
const flip = () => fireEvent.click(toggle());
const toggles = () => g.fetch.callsTo('blacklistToggle');

describe('the block switch', () => {
  it.each([
    ['a member in the held block list, id as a number', [{ id: 3 }, { id: 40 }], '40', true],
    ['a member in the list, opened with a numeric id', [{ id: '40' }], 40, true],
    ['a member not in the list', [{ id: 3 }], '40', false],
  ])('%s opens with the switch as held, and asks for a fresh list', (_case, list, userId, on) => {
    const { meActions } = mount(list, userId);
    expect(toggle().checked).toBe(on);
    expect(meActions.getBlackList).toHaveBeenCalledTimes(1);
  });

  // The held entry has the number 40 while the request carries '40': the id sent is the screen's
  // own userId, not the one from the list. Nothing in the request says which way to switch.
  it('turning it off sends the same toggle as turning it on, with the member id', () => {
    mount([{ id: 40 }]);
    flip();
    expect(toggle().checked).toBe(false);
    expect(toggles().map((c) => [c.method, c.params])).toEqual([['post', { id: '40' }]]);
  });

  // The switch goes off, on, off. The accepted answer leaves it alone and the refused one flips it
  // once, so it ends on, which matches a server that carried out one of the two toggles.
  it('two quick changes send two toggles; only a failed one moves the switch back, once', () => {
    mount();
    flip();
    flip();
    expect(toggle().checked).toBe(false);
    expect(toggles()).toHaveLength(2);
    act(() => void g.fetch.respond('blacklistToggle', { errorCode: 0, info: { is_block: 1 } }));
    act(() => void g.fetch.respond('blacklistToggle', { errorCode: 20004, errorMsg: 'This member no longer exists.' }));
    expect(toggle().checked).toBe(true);
    expect(g.toast.texts()).toEqual([]);
  });

  // Without an argument the reply has no `is_block`, which makes the screen work out the new state
  // itself.
  const ok = (isBlock?: number) => ({ errorCode: 0, info: isBlock === undefined ? {} : { is_block: isBlock } });
  // The last column is the full list of calls expected on `memberBlocked`: [['40']] is one call
  // with the member id, [] is none. 'closed' among the answers is no reply but a mark to unmount
  // at that point.
  it.each([
    ['blocking', [], 1, [ok(1)], [['40']]],
    ['blocking, the server not saying which way', [], 1, [ok()], [['40']]],
    ['unblocking', [{ id: 40 }], 1, [ok(0)], []],
    ['unblocking, the server not saying which way', [{ id: 40 }], 1, [ok()], []],
    ['a refused block', [], 1, [{ errorCode: 20004, errorMsg: 'No such member.' }], []],
    ['blocking then unblocking at once', [], 2, [ok(1), ok(0)], [['40']]],
    ['blocking, the answer coming after the screen closed', [], 1, ['closed', ok(1)], [['40']]],
  ] as const)('%s tells the lists on show of a block only once the server holds it', (_case, list, flips, answers, told) => {
    const { blockingActions, unmount } = mount([...list]);
    for (let i = 0; i < flips; i++) flip();
    // The flips alone must tell nothing; the lists hear of a block after an answer has come.
    expect(blockingActions.memberBlocked).not.toHaveBeenCalled();
    for (const reply of answers) {
      if (reply === 'closed') unmount();
      else act(() => void g.fetch.respond('blacklistToggle', reply));
    }
    expect(blockingActions.memberBlocked.mock.calls).toEqual(told);
  });

  // The first new list moves the switch on. After the flip to off, a second new list still holds
  // member 40, yet the switch must stay off.
  it('follows the fresh block list until the member moves it', () => {
    const { show } = mount([]);
    show([{ id: 40 }]);
    expect(toggle().checked).toBe(true);
    flip();
    show([{ id: 40 }, { id: 3 }]);
    expect(toggle().checked).toBe(false);
  });
});

describe('the rest of the screen', () => {
  it('the report row opens the reasons for the member, the back entry pops', () => {
    mount([], 40);
    fireEvent.click(screen.getByTestId('report-reasons'));
    fireEvent.click(screen.getByTestId('report-back'));
    // The first argument of a push is the calling component, so it is cut off before comparing.
    // The id was mounted as the number 40 and must arrive as a string.
    expect(g.nav.push.mock.calls.map((c) => c.slice(1))).toEqual([['ReportReason', { userId: '40' }]]);
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('report-header-title').textContent).toBe('Report');
  });

  it('covers the screen while the account layer is busy', () => {
    const { show } = mount();
    expect(screen.queryByTestId('report-loading')).toBeNull();
    show([], true);
    expect(screen.getByTestId('report-loading')).toBeInTheDocument();
  });
});
