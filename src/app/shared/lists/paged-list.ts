import { DestroyRef, inject, signal } from '@angular/core';
import { Subject, defaultIfEmpty, from, switchMap, take, takeUntil, type Observable } from 'rxjs';
import { isSuccess, type ApiResult } from '../../core/api/reply';
import { LatestReply } from './latest-reply';

type Reply<T> = Observable<ApiResult<T[]>>;

export interface PagedListOptions<T> {
  /** Rows per page the back end is asked for. */
  pageSize: number;
  /** Sends the request for one page (from 1); `undefined` when there is nothing to ask for. */
  page: (page: number) => Reply<T> | Promise<Reply<T>> | undefined;
  /** Delay between the scroll reaching the end and the next page being asked for. */
  scrollDelayMs?: number;
  /** A whole reply is shown this many rows at a time through the scroll; without it, all at once. */
  sliceSize?: number;
  /** Rows of a whole reply shown before the first slice: enough to fill the screen. `sliceSize` if not given. */
  firstSlice?: number;
  /** Brings the list to its top (the page's `IonContent.scrollToTop`). */
  scrollToTop?: () => void;
  /** The page's; taken from the injection context when not given. */
  destroyRef?: DestroyRef;
}

/**
 * Completing the scroll of a failed page lays the list out again, and a scroll at its end fires once
 * more by itself: answered with a request, a failure that lasts would be asked for again and again.
 * That one trigger, when it comes within this time, is not a pull.
 */
export const FAILED_PAGE_ECHO_MS = 10_000;

/**
 * The rows in groups of `size`, for a long list to wrap each group in an element of its own that is
 * rendered only near the screen (`content-visibility: auto`): adding rows then lays out one group,
 * not the whole list. Groups that have not changed keep their array, so their rows are not checked.
 */
export function rowGroups<T>(size: number): (rows: T[]) => T[][] {
  let groups: T[][] = [];
  return (rows) => {
    const next: T[][] = [];
    for (let start = 0; start < rows.length; start += size) {
      const end = Math.min(rows.length, start + size);
      const before = groups[next.length];
      const same = before?.length === end - start && before.every((row, j) => row === rows[start + j]);
      next.push(same ? before : rows.slice(start, end));
    }
    groups = next;
    return groups;
  };
}

/** What `more` needs of the infinite scroll's event. */
export interface ScrollTrigger {
  target: { complete(): unknown };
}

interface Snapshot<T> {
  rows: T[];
  held: T[];
  paged: boolean;
  pageNum: number;
  total: number;
}

/**
 * The rows of a list that the back end pages, or of a whole reply shown in slices.
 *
 * - `reload()` empties the rows and shows page 1; `more(event)` (the infinite scroll's `ionInfinite`)
 *   appends the next page after the scroll delay, or sets `isend` past the last page (`total`);
 * - `showWhole(reply$)` replaces the rows with a whole reply (in slices of `sliceSize`, if given);
 * - `afterWrite(write$, keep)` empties the rows, sends a write (a deletion) and shows page 1 again;
 * - a reply to a load that a newer one has replaced is dropped; a refused or failed page is asked for
 *   again at the next approach to the end (not at the trigger its own completion raises); each
 *   replacement starts at the top; timers end with the page.
 */
export class PagedList<T> {
  /** Rows shown. */
  readonly rows = signal<T[]>([]);
  /** The end marker is shown. */
  readonly isend = signal(false);
  /** Number of the last page loaded, from 1. */
  pageNum = 1;
  /** Row count the last page load reported; NaN when it reported none that can be used. */
  total = 0;
  /** Rows of the last page load. */
  lastPage: T[] = [];

  private readonly pageSize: number;
  private readonly delayMs: number;
  private readonly latest = new LatestReply();
  private readonly destroyed = new Subject<void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Every row of a whole reply; `rows` shows a prefix of it. */
  private held: T[] = [];
  /** The rows came page by page, so the scroll asks for the next page. */
  private paged = false;
  /** A load that replaces the rows has been sent and has not come back. */
  private replacing = false;
  /** Until then the next trigger is the echo of a failed page's completion, not a pull. */
  private echoUntil = 0;

  constructor(private readonly options: PagedListOptions<T>) {
    this.pageSize = options.pageSize;
    this.delayMs = options.scrollDelayMs ?? 0;
    (options.destroyRef ?? inject(DestroyRef)).onDestroy(() => {
      this.latest.next();
      this.timers.forEach((t) => clearTimeout(t));
      this.timers.clear();
      this.destroyed.next();
    });
  }

  /** Empties the rows at once, back at page 1 (the load that fills them follows). */
  clear(): void {
    this.setRows([]);
    this.pageNum = 1;
  }

  /** Empties the rows and shows page 1 once it has come. Resolves true when it was shown. */
  reload(): Promise<boolean> {
    this.clear();
    const current = this.replace();
    return new Promise((resolve) =>
      this.fetch(1, current, (rows) => {
        if (!this.settled(current) || !rows) return resolve(false);
        this.setRows(rows);
        this.paged = true;
        resolve(true);
      }),
    );
  }

  /**
   * Replaces the rows with a whole reply once it has come (the rows shown stay until then).
   * `rowsOf` picks the rows of the reply's `data`; `undefined` leaves the list as it was.
   */
  showWhole(reply$: Reply<T>, rowsOf: (data: T[] | undefined) => T[] | undefined = (d) => d ?? []): Promise<boolean> {
    const current = this.replace();
    return new Promise((resolve) =>
      this.settle(reply$, (reply) => {
        const rows = this.settled(current) && isSuccess(reply) ? rowsOf(reply.data) : undefined;
        if (!rows) return resolve(false);
        const { sliceSize, firstSlice = sliceSize } = this.options;
        this.rows.set(sliceSize ? rows.slice(0, firstSlice) : rows);
        this.held = rows;
        this.paged = false;
        resolve(true);
      }),
    );
  }

  /**
   * Empties the rows at once and sends `write$`. Refused: the rows come back as they were. Accepted:
   * page 1 is shown, or, when it does not come, the rows as they were that `keep` keeps. Resolves true
   * once the write was accepted and the list is still the latest.
   */
  afterWrite(write$: Observable<ApiResult>, keep: (row: T) => boolean): Promise<boolean> {
    const before = this.snapshot();
    this.clear();
    const current = this.replace();
    return new Promise((resolve) =>
      this.settle(write$, (reply) => {
        if (!current()) return resolve(false);
        if (!isSuccess(reply)) {
          this.settled(current);
          this.restore(before);
          return resolve(false);
        }
        this.fetch(1, current, (rows) => {
          if (!this.settled(current)) return resolve(false);
          if (rows) {
            this.setRows(rows);
            this.paged = true;
          } else {
            this.restore({
              ...before,
              rows: before.rows.filter(keep),
              held: before.held.filter(keep),
              total: this.total,
            });
          }
          resolve(true);
        });
      }),
    );
  }

  /** The infinite scroll's handler: the next slice, the next page or the end marker. */
  more(event: ScrollTrigger): void {
    const done = () => void event.target.complete();
    // While the rows are being replaced the list is short or empty, so the scroll sits at its end and
    // fires; run later, that trigger would page on in the new list before it was ever scrolled.
    if (this.replacing) return done();
    if (Date.now() < this.echoUntil) {
      this.echoUntil = 0;
      return done();
    }
    this.isend.set(false);
    const shown = this.rows().length;
    if (!this.paged && shown < this.held.length) {
      this.rows.set(this.held.slice(0, shown + (this.options.sliceSize ?? this.held.length)));
      return done();
    }
    const current = this.latest.ticket();
    this.later(() => {
      if (!current() || this.replacing) return done();
      if (!this.paged) {
        this.isend.set(true);
        return done();
      }
      this.pageNum += 1;
      if (this.pastTheEnd()) {
        this.isend.set(true);
        return done();
      }
      this.fetch(this.pageNum, current, (rows) => {
        if (rows) this.rows.update((list) => [...list, ...rows]);
        else if (current()) {
          this.pageNum -= 1;
          this.echoUntil = Date.now() + FAILED_PAGE_ECHO_MS;
        }
        done();
      });
    });
  }

  /**
   * Changes rows in place (a tick), in what is shown and in what is held for the next slices. A row
   * shown and held is changed once, so both keep one object: a change that finds its row by identity
   * (a second tap on it) then reaches the row held too, and revealing a slice brings back no old state.
   */
  map(change: (row: T) => T): void {
    const changed = new Map<T, T>();
    const once = (row: T): T => {
      if (!changed.has(row)) changed.set(row, change(row));
      return changed.get(row)!;
    };
    this.held = this.held.map(once);
    this.rows.update((list) => list.map(once));
  }

  private setRows(rows: T[]): void {
    this.rows.set(rows);
    this.held = rows;
  }

  /** Starts a load that replaces the rows; the scroll waits until it has come back. */
  private replace(): () => boolean {
    this.latest.next();
    this.replacing = true;
    // A new list starts at its top; left at the old list's end, the scroll would ask for page 2 at once.
    this.options.scrollToTop?.();
    return this.latest.ticket();
  }

  private settled(current: () => boolean): boolean {
    if (!current()) return false;
    this.replacing = false;
    return true;
  }

  /** One page; undefined when refused, not sent, or replaced meanwhile. */
  private fetch(page: number, current: () => boolean, then: (rows: T[] | undefined) => void): void {
    const sent = this.options.page(page);
    if (!sent) return then(undefined);
    const reply$ = sent instanceof Promise ? from(sent).pipe(switchMap((r) => r)) : sent;
    this.settle(reply$, (reply) => {
      if (!current() || !isSuccess(reply)) return then(undefined);
      this.total = usableTotal(reply.total);
      this.lastPage = reply.data ?? [];
      then(this.lastPage);
    });
  }

  /** The first value of `reply$`, or `undefined` when it ends without one; nothing after destroy. */
  private settle<R>(reply$: Observable<R>, then: (reply: R | undefined) => void): void {
    reply$
      .pipe(take(1), defaultIfEmpty(undefined), takeUntil(this.destroyed))
      .subscribe({ next: then, error: () => then(undefined) });
  }

  /** Past the count, or, without one, past a page shorter than the page size. */
  private pastTheEnd(): boolean {
    if (Number.isNaN(this.total)) return this.lastPage.length < this.pageSize;
    return this.pageNum > Math.ceil(this.total / this.pageSize);
  }

  private snapshot(): Snapshot<T> {
    return { rows: this.rows(), held: this.held, paged: this.paged, pageNum: this.pageNum, total: this.total };
  }

  private restore(s: Snapshot<T>): void {
    this.rows.set(s.rows);
    this.held = s.held;
    this.paged = s.paged;
    this.pageNum = s.pageNum;
    this.total = s.total;
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, this.delayMs);
    this.timers.add(timer);
  }
}

function usableTotal(total: unknown): number {
  const count = total === null || total === undefined || total === '' ? NaN : Number(total);
  return Number.isFinite(count) && count >= 0 ? count : NaN;
}
