import { hasNextPage, pageNumber } from '../core/store/paging';

/**
 * Every paged list asks for its next page once its end comes within this share of its visible
 * length, so the next rows are usually there before the member reaches them.
 */
export const NEXT_PAGE_THRESHOLD = 0.3;

/**
 * Why a page is asked for: opening, the empty view's tap or a finished upload (`reload`, always
 * sent), the member's pull (`pull`), or the end of the list coming near (`next`).
 */
export type PageLoadKind = 'reload' | 'pull' | 'next';

/** One page a list asks the server for. */
export type PageAsk = {
  kind: PageLoadKind;
  page: number;
  /** The list's own page size; absent where the server's applies. */
  per_page?: number;
  /**
   * False once a newer page 1 has been asked for, or the list has closed: the answer then belongs
   * to rows no longer on show.
   */
  current(): boolean;
};

/**
 * What a next page that failed leaves behind: `retry` asks for the same page at the next end,
 * `skip` gives that page up and asks for the one after it, `hold` asks for no next page at all
 * until a page has come in again (a pull, a reload).
 */
export type FailedNextPage = 'retry' | 'skip' | 'hold';

export type PagerRules = {
  failedNextPage: FailedNextPage;
  pageSize?: number;
};

export type PagerSource = {
  /** The last page folded in and the page count (null while unknown): nothing is asked past it. */
  pages(): { current: unknown; total: unknown };
  /** Sends the request of `ask`; `done` once its answer is in, whatever the answer was. */
  load(ask: PageAsk, done: (ok: boolean) => void): void;
  /** A rule of the list's own that holds next pages back, such as a lock shared with another list. */
  nextBlocked?(): boolean;
};

/**
 * The one paging rule of every list: the next page near the end and only while there is one,
 * never while one of the list's pages is on its way, and one page 1 for one pull.
 * A screen holds one per list and hands the list `endReached` and `pull`.
 */
export class ListPager {
  private inFlight = 0;
  private firstInFlight = 0;
  /** Counts the page-1 requests; an answer asked for before the latest one is out of date. */
  private generation = 0;
  private held = false;
  /**
   * The highest next page done with: folded in, or given up under the `skip` rule. The screen's
   * own page number can lag behind its answer by a drawing, and must not ask for it twice.
   */
  private floor: number | null = null;
  private closed = false;

  constructor(
    private readonly source: PagerSource,
    private readonly rules: PagerRules,
  ) {}

  /** Whether one of the list's pages is on its way. */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  /** Page 1 asked for by the app itself or a tap; it always goes out. */
  reload = (): void => {
    this.first('reload');
  };

  /**
   * Page 1 for the member's pull. A pull while a page 1 is on its way sends nothing: a wheel or a
   * finger may report one gesture more than once, and the answer on its way is as fresh. A next
   * page on its way does not hold it back; its answer is then out of date.
   */
  pull = (): boolean => {
    if (this.closed || this.firstInFlight > 0) return false;
    this.first('pull');
    return true;
  };

  /** The list's end came near: asks for the next page if the rules allow one. Says whether it did. */
  endReached = (): boolean => {
    if (this.closed || this.busy || this.held || this.source.nextBlocked?.()) return false;
    const { current, total } = this.source.pages();
    const from = this.floor === null ? current : Math.max(pageNumber(current), this.floor);
    if (!hasNextPage(from, total)) return false;
    this.send('next', pageNumber(from) + 1);
    return true;
  };

  /** The list has gone: nothing it asked for counts any more. */
  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  private first(kind: PageLoadKind) {
    this.generation += 1;
    this.floor = null;
    this.send(kind, 1);
  }

  private send(kind: PageLoadKind, page: number) {
    const generation = this.generation;
    const current = () => !this.closed && generation === this.generation;
    let answered = false;
    const first = kind !== 'next';
    this.inFlight += 1;
    if (first) this.firstInFlight += 1;
    const ask: PageAsk = { kind, page, current };
    if (this.rules.pageSize !== undefined) ask.per_page = this.rules.pageSize;
    this.source.load(ask, (ok) => {
      if (answered) return;
      answered = true;
      this.inFlight -= 1;
      if (first) this.firstInFlight -= 1;
      if (!current()) return;
      if (ok) this.held = false;
      if (kind !== 'next') return;
      if (ok || this.rules.failedNextPage === 'skip') this.floor = Math.max(this.floor ?? 0, page);
      else if (this.rules.failedNextPage === 'hold') this.held = true;
    });
  }
}
