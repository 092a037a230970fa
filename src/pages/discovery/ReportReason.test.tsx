/*
 * Checks that the reasons load into a list, that one of them can be chosen, and that the check in
 * the header files a report for it. Requests stay open until a test answers them, which lets the
 * loading view and repeated taps be looked at in between. `listed` gives the good answer that most
 * of the sending steps rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { ReportReason } from './ReportReason';

// The factory imports the kit itself because vi.mock runs ahead of the file's imports.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

/**
 * The ids differ from the row positions, so a report that sent the index instead of the id would
 * fail: row 2 must give 13.
 */
const reasons = [{ id: 11, content: 'Fake profile or scam' }, { id: 12, content: 'Inappropriate photos' }, { id: 13, content: 'Spam' }];

let g: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  g = installComponentGlobals();
});
afterEach(() => {
  g.restore();
});

/**
 * The bare class is enough here, as the screen reads nothing from the store.
 */
function mount(userId: string | number = '40') {
  return render(<ReportReason userId={userId} navigation={createFakeNavigation()} />);
}

const send = () => fireEvent.click(screen.getByTestId('reportreason-send'));
const loading = () => screen.queryByTestId('reportreason-loading') !== null;
/**
 * Needs the list request to be out already, so it comes after `mount`.
 */
const listed = () => {
  act(() => void g.fetch.respond('getTipOffList', { errorCode: 0, info: reasons }));
};
const reports = () => g.fetch.callsTo('userTipOff').map((c) => c.params);

describe('the reasons', () => {
  it('loads them with the small loading view and lists them in order, the first chosen', () => {
    mount();
    expect(g.fetch.calls.map((c) => [c.method, c.name, c.params])).toEqual([['get', 'getTipOffList', null]]);
    expect(loading()).toBe(true);
    listed();
    expect(loading()).toBe(false);
    // The pattern takes a single digit, which leaves out the send, back and loading ids that share
    // the prefix.
    const rows = screen.getAllByTestId(/^reportreason-\d$/);
    // The icon's name shows up as text in the row, so it is removed to compare the reason and, in
    // the next line, used to see which row carries the mark.
    expect(rows.map((r) => r.textContent?.replace('ic-pl-44', ''))).toEqual(reasons.map((r) => r.content));
    expect(rows.map((r) => r.textContent?.includes('ic-pl-44'))).toEqual([true, false, false]);
    fireEvent.click(rows[1]);
    expect(screen.getAllByTestId(/^reportreason-\d$/).map((r) => r.textContent?.includes('ic-pl-44'))).toEqual([false, true, false]);
  });

  // Both replies carry a full list of reasons, so what is tested is the code alone: a refusal and
  // a missing code must each keep the list out.
  it.each([
    ['a refusal', { errorCode: 20004, errorMsg: 'no', info: reasons }],
    ['an answer without a code', { info: reasons }],
  ])('after %s the list stays empty and the check sends nothing', (_case, reply) => {
    mount();
    act(() => void g.fetch.respond('getTipOffList', reply));
    expect(screen.queryAllByTestId(/^reportreason-\d$/)).toEqual([]);
    send();
    expect(reports()).toEqual([]);
  });
});

describe('sending the report', () => {
  it('with no change of selection reports the first reason; success thanks the member and closes', () => {
    mount(40);
    listed();
    send();
    expect(loading()).toBe(true);
    // The user id goes out as it was given, here the number 40, without being turned into a
    // string.
    expect(reports()).toEqual([{ user_id: 40, tip_off_id: 11 }]);
    act(() => void g.fetch.respond('userTipOff', { errorCode: 0, info: {} }));
    expect(loading()).toBe(false);
    expect(g.toast.texts()).toEqual(['Thanks for your report. We will deal with it within 24 hours.']);
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('sends the chosen reason; a failure says so and keeps the screen with that reason', () => {
    mount();
    listed();
    fireEvent.click(screen.getByTestId('reportreason-2'));
    send();
    act(() => void g.fetch.respond('userTipOff', { errorCode: 10005, errorMsg: 'bad' }));
    expect(g.toast.texts()).toEqual(['Report failed. Please try again later.']);
    expect(g.nav.pop).not.toHaveBeenCalled();
    send();
    // Two equal reports prove two things: the failure freed the screen to send again, and the
    // choice of the third reason outlived it.
    expect(reports()).toEqual([{ user_id: '40', tip_off_id: 13 }, { user_id: '40', tip_off_id: 13 }]);
  });

  // No answer is given between the taps, so the first report is still out when the second tap
  // comes.
  it('taps on the check while a report is out file no second report', () => {
    mount();
    listed();
    send();
    send();
    expect(reports()).toHaveLength(1);
  });
});
