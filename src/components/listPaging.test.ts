/*
 * Drives the pager with a made-up list and compares the requests it sends, written as kind and
 * page, with those expected. Requests wait in a queue until a test answers them, so overlapping
 * loads and late answers can be played out step by step. Two tests use a source of their own, to
 * answer at once or to answer twice.
 */
import { describe, expect, it } from 'vitest';
import { ListPager, type FailedNextPage, type PageAsk, type PagerRules } from './listPaging';

/** A list of `total` pages whose requests wait until the test answers them. */
function makeList(rules: PagerRules, { current = 1, total = 3 as number | null, blocked = false } = {}) {
  const asked: PageAsk[] = [];
  const pending: Array<(ok: boolean) => void> = [];
  const state = { current, total, blocked };
  const pager = new ListPager(
    {
      pages: () => ({ current: state.current, total: state.total }),
      load: (ask, done) => {
        asked.push(ask);
        pending.push((ok) => {
          // Stands in for the screen: the page number moves only for an answer that is still
          // current, and before `done` tells the pager.
          if (ok && ask.current()) state.current = ask.page;
          done(ok);
        });
      },
      nextBlocked: () => state.blocked,
    },
    rules,
  );
  // Answers the oldest waiting request first; with none waiting it throws, which exposes a request
  // that was never sent.
  const answer = (ok = true) => pending.shift()!(ok);
  const pages = () => asked.map((a) => `${a.kind} ${a.page}`);
  return { pager, asked, answer, pages, state };
}

const retry: PagerRules = { failedNextPage: 'retry' };

describe('ListPager', () => {
  it.each<[string, (l: ReturnType<typeof makeList>) => void, string[]]>([
    ['near the end: one request for the next page', (l) => l.pager.endReached(), ['next 2']],
    ['a second near-end while the page is on its way: none', (l) => {
      l.pager.endReached();
      l.pager.endReached();
    }, ['next 2']],
    ['near the end again once the page is in: the page after', (l) => {
      l.pager.endReached();
      l.answer();
      l.pager.endReached();
    }, ['next 2', 'next 3']],
    ['the last page reached: none', (l) => {
      l.state.current = 3;
      l.pager.endReached();
    }, []],
    ['a page count not known yet: none', (l) => {
      l.state.total = null;
      l.pager.endReached();
    }, []],
    ['a rule of the list holding next pages back: none', (l) => {
      l.state.blocked = true;
      l.pager.endReached();
    }, []],
    ['a pull: one page 1', (l) => l.pager.pull(), ['pull 1']],
    ['a pull while page 1 is on its way: none', (l) => {
      l.pager.reload();
      l.pager.pull();
      l.pager.pull();
    }, ['reload 1']],
    ['a pull while a next page is on its way: page 1 all the same', (l) => {
      // A next page on its way doesn't count as a page 1, so the first pull goes out and only the
      // second is refused.
      l.pager.endReached();
      l.pager.pull();
      l.pager.pull();
    }, ['next 2', 'pull 1']],
    ['a pull once the answer is in: page 1 again', (l) => {
      l.pager.pull();
      l.answer();
      l.pager.pull();
    }, ['pull 1', 'pull 1']],
    ['a near-end while page 1 reloads: none', (l) => {
      l.pager.reload();
      l.pager.endReached();
    }, ['reload 1']],
    ['a reload while another is on its way: it goes out', (l) => {
      l.pager.reload();
      l.pager.reload();
    }, ['reload 1', 'reload 1']],
    ['anything after the list closed: nothing', (l) => {
      l.pager.close();
      l.pager.pull();
      l.pager.endReached();
    }, []],
  ])('%s', (_name, act, expected) => {
    const list = makeList(retry);
    act(list);
    expect(list.pages()).toEqual(expected);
  });

  it.each<[FailedNextPage, string[]]>([
    // The same page again at the next end.
    ['retry', ['next 2', 'next 2']],
    // That page is given up; the one after it comes next.
    ['skip', ['next 2', 'next 3']],
    // Nothing more until a page has come in: the pull's page 1, then page 2 again.
    ['hold', ['next 2', 'pull 1', 'next 2']],
  ])('after a failed next page, under "%s"', (rule, expected) => {
    const list = makeList({ failedNextPage: rule });
    list.pager.endReached();
    // Page 2 fails while the list is at 1. Under 'skip' the floor becomes 2, so the next request
    // is max(1, 2) + 1 = 3; under 'hold' nothing goes out until the pull's answer lifts the hold.
    list.answer(false);
    list.pager.endReached();
    if (rule === 'hold') {
      list.pager.pull();
      list.answer();
      list.pager.endReached();
    }
    expect(list.pages()).toEqual(expected);
  });

  it('under "skip" stops at the end even when the last page was the one given up', () => {
    const list = makeList({ failedNextPage: 'skip' }, { current: 2, total: 3 });
    list.pager.endReached();
    list.answer(false);
    // Giving up page 3 sets the floor to 3. From max(2, 3) = 3 of 3 there is no next page,
    // although the list itself still stands at 2.
    expect(list.pager.endReached()).toBe(false);
    expect(list.pages()).toEqual(['next 3']);
  });

  it('tells an answer asked for before a newer page 1 as out of date, and its failure changes no rule', () => {
    const list = makeList({ failedNextPage: 'hold' });
    list.pager.endReached();
    list.pager.reload();
    const [next, reload] = list.asked;
    expect(next!.current()).toBe(false);
    expect(reload!.current()).toBe(true);
    // This answers the next page, the older of the two. The reload has already raised the
    // generation, so the failure returns early and sets no hold; page 2 can be asked for once the
    // reload is in.
    list.answer(false);
    list.answer();
    expect(list.pager.endReached()).toBe(true);
    expect(list.pages()).toEqual(['next 2', 'reload 1', 'next 2']);
  });

  it('does not ask for a page again while the screen has not yet drawn its answer', () => {
    const asked: number[] = [];
    const pager = new ListPager({
      // The page number stays at 1 throughout, as on a screen that hasn't redrawn. The floor alone
      // moves on, to 2 and then 3, so the third call finds nothing left to ask for.
      pages: () => ({ current: 1, total: 3 }),
      load: (ask, done) => {
        asked.push(ask.page);
        done(true);
      },
    }, retry);
    pager.endReached();
    pager.endReached();
    pager.endReached();
    expect(asked).toEqual([2, 3]);
  });

  it('hands every request the page size of the list, and none where the server sets it', () => {
    const sized = makeList({ failedNextPage: 'retry', pageSize: 18 });
    sized.pager.reload();
    sized.answer();
    sized.pager.endReached();
    expect(sized.asked.map((a) => a.per_page)).toEqual([18, 18]);
    const plain = makeList(retry);
    plain.pager.pull();
    // The key itself must be absent, not merely undefined.
    expect(plain.asked[0]).not.toHaveProperty('per_page');
  });

  it('counts an answer once, however often the list reports it', () => {
    let done: (ok: boolean) => void = () => {};
    const pager = new ListPager({ pages: () => ({ current: 1, total: 3 }), load: (_ask, d) => { done = d; } }, retry);
    pager.endReached();
    pager.reload();
    // The reload replaced `done`, so both calls answer the reload and the next page stays open.
    // Two requests minus one answer leaves the pager busy; counting the repeat would bring it to
    // zero.
    done(true);
    done(true);
    expect(pager.busy).toBe(true);
  });
});
