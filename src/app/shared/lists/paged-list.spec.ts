import type { DestroyRef } from '@angular/core';
import { Subject, of, type Observable } from 'rxjs';
import type { ApiResult } from '../../core/api/reply';
import { FAILED_PAGE_ECHO_MS, PagedList, rowGroups, type PagedListOptions } from './paged-list';
import { flushMicrotasks } from '../../testing';

interface Row {
  id: number;
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const page = (data: Row[], total: number): ApiResult<Row[]> => ({ code: '200', data, total });
const refused: ApiResult<Row[]> = { name: 'Error', message: '失败' };
const ids = (list: PagedList<Row>) => list.rows().map((r) => r.id);

/** A list whose page requests wait in `pending` until the test answers them. */
function setUp(options: Partial<PagedListOptions<Row>> = {}) {
  const pending: { page: number; reply: Subject<ApiResult<Row[]>> }[] = [];
  const destroyers: (() => void)[] = [];
  const destroyRef = { onDestroy: (fn: () => void) => destroyers.push(fn) } as unknown as DestroyRef;
  const scrolls = vi.fn();
  const list = new PagedList<Row>({
    pageSize: 10,
    scrollDelayMs: 700,
    page: (n) => {
      const reply = new Subject<ApiResult<Row[]>>();
      pending.push({ page: n, reply });
      return reply;
    },
    scrollToTop: scrolls,
    destroyRef,
    ...options,
  });
  const answer = async (index: number, value: ApiResult<Row[]>) => {
    pending[index].reply.next(value);
    pending[index].reply.complete();
    await flushMicrotasks(5);
  };
  const trigger = () => {
    const complete = vi.fn();
    list.more({ target: { complete } });
    return complete;
  };
  return { list, pending, answer, trigger, scrolls, destroy: () => destroyers.forEach((fn) => fn()) };
}

describe('PagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows page 1, appends the next pages after the scroll delay, and shows the end past the last page', async () => {
    const { list, pending, answer, trigger } = setUp();
    void list.reload();
    await answer(0, page(rows(1, 10), 25));
    expect(ids(list)).toEqual(rows(1, 10).map((r) => r.id));

    for (const [n, count] of [
      [2, 10],
      [3, 5],
    ]) {
      const complete = trigger();
      await vi.advanceTimersByTimeAsync(699);
      expect(pending).toHaveLength(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(pending[n - 1].page).toBe(n);
      await answer(n - 1, page(rows(n * 10 - 9, count), 25));
      expect(complete).toHaveBeenCalledOnce();
    }
    expect(list.rows()).toHaveLength(25);
    expect(list.pageNum).toBe(3);

    const complete = trigger();
    expect(list.isend()).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    expect(list.isend()).toBe(true);
    expect(pending).toHaveLength(3);
    expect(complete).toHaveBeenCalledOnce();
    // The next approach hides the marker for the delay and shows it again.
    trigger();
    expect(list.isend()).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    expect(list.isend()).toBe(true);
  });

  it.each<[string, (reply: Subject<ApiResult<Row[]>>) => void]>([
    ['refused', (reply) => (reply.next(refused), reply.complete())],
    ['ended without a reply', (reply) => reply.complete()],
  ])('completes the scroll of a page %s and asks for it again at the next approach', async (_case, fail) => {
    const { list, pending, answer, trigger } = setUp();
    void list.reload();
    await answer(0, page(rows(1, 10), 30));
    const complete = trigger();
    await vi.advanceTimersByTimeAsync(700);
    fail(pending[1].reply);
    await flushMicrotasks(5);
    expect(complete).toHaveBeenCalledOnce();
    expect(list.pageNum).toBe(1);
    // The trigger that the completion itself raises is answered at once, without a request.
    const echo = trigger();
    expect(echo).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(700);
    expect(pending).toHaveLength(2);
    expect(list.rows()).toHaveLength(10);
    trigger();
    await vi.advanceTimersByTimeAsync(700);
    expect(pending[2].page).toBe(2);
    await answer(2, page(rows(11, 10), 30));
    expect(ids(list).slice(-1)).toEqual([20]);
    expect(list.pageNum).toBe(2);
  });

  it('a failed page with no trigger of its own soon after asks again at the next approach', async () => {
    const { list, pending, answer, trigger } = setUp();
    void list.reload();
    await answer(0, page(rows(1, 10), 30));
    trigger();
    await vi.advanceTimersByTimeAsync(700);
    await answer(1, refused);
    await vi.advanceTimersByTimeAsync(FAILED_PAGE_ECHO_MS);
    trigger();
    await vi.advanceTimersByTimeAsync(700);
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2]);
  });

  it.each<[string, unknown]>([
    ['no total', undefined],
    ['a null total', null],
    ['an empty total', ''],
    ['a total that is no number', 'abc'],
    ['a negative total', -1],
  ])('with %s, pages on by the page size until a short page', async (_case, total) => {
    const { list, pending, answer, trigger } = setUp();
    const pageOf = (data: Row[]) => ({ code: '200', data, total }) as ApiResult<Row[]>;
    void list.reload();
    await answer(0, pageOf(rows(1, 10)));
    for (const [n, count] of [
      [2, 10],
      [3, 4],
    ]) {
      trigger();
      await vi.advanceTimersByTimeAsync(700);
      expect(pending[n - 1].page).toBe(n);
      await answer(n - 1, pageOf(rows(n * 10 - 9, count)));
    }
    expect(list.rows()).toHaveLength(24);
    const complete = trigger();
    await vi.advanceTimersByTimeAsync(700);
    expect(pending).toHaveLength(3);
    expect(list.isend()).toBe(true);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('drops the late replies of a replaced list: an earlier page 1, a whole reply and a scroll page', async () => {
    const { list, answer, trigger } = setUp();
    void list.reload();
    await answer(0, page(rows(1, 10), 30));
    trigger();
    await vi.advanceTimersByTimeAsync(700);
    const whole = new Subject<ApiResult<Row[]>>();
    void list.showWhole(whole);
    void list.reload();
    await answer(2, page(rows(100, 10), 30));
    await answer(1, page(rows(11, 10), 30));
    whole.next(page(rows(500, 3), 3));
    await flushMicrotasks(5);
    expect(ids(list)).toEqual(rows(100, 10).map((r) => r.id));
    expect(list.pageNum).toBe(1);
  });

  it('completes a scroll trigger raised while the rows are being replaced, and one that was waiting when they were', async () => {
    const { list, pending, answer, trigger, scrolls } = setUp();
    void list.reload();
    await answer(0, page(rows(1, 10), 30));
    const waiting = trigger();
    void list.reload();
    expect(scrolls).toHaveBeenCalledTimes(2);
    const during = trigger();
    expect(during).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(700);
    expect(waiting).toHaveBeenCalledOnce();
    expect(pending.map((p) => p.page)).toEqual([1, 1]);
  });

  it('ends with the page: no timer runs and no reply lands after destroy', async () => {
    const { list, pending, answer, trigger, destroy } = setUp();
    void list.reload();
    await answer(0, page(rows(1, 10), 30));
    trigger();
    const whole = new Subject<ApiResult<Row[]>>();
    void list.showWhole(whole);
    destroy();
    await vi.advanceTimersByTimeAsync(700);
    expect(pending).toHaveLength(1);
    expect(whole.observed).toBe(false);
    whole.next(page(rows(50, 10), 30));
    await flushMicrotasks(5);
    expect(list.rows()).toHaveLength(10);
  });

  it('shows a whole reply at once by default, and the end marker on the next approach without a request', async () => {
    const { list, pending, trigger } = setUp();
    await list.showWhole(of(page(rows(1, 40), 40)));
    expect(list.rows()).toHaveLength(40);
    trigger();
    await vi.advanceTimersByTimeAsync(700);
    expect(list.isend()).toBe(true);
    expect(pending).toHaveLength(0);
  });

  it('shows a whole reply in slices from memory when given a slice size, ticks kept across slices', async () => {
    const { list, pending, trigger } = setUp({ sliceSize: 20 });
    await list.showWhole(of(page(rows(1, 45), 45)));
    expect(list.rows()).toHaveLength(20);
    list.map((r) => (r.id === 30 ? { ...r, id: -30 } : r));
    expect(trigger()).toHaveBeenCalledOnce();
    expect(list.rows()).toHaveLength(40);
    expect(ids(list)[29]).toBe(-30);
    trigger();
    expect(list.rows()).toHaveLength(45);
    expect(list.isend()).toBe(false);
    trigger();
    await vi.advanceTimersByTimeAsync(700);
    expect(list.isend()).toBe(true);
    expect(pending).toHaveLength(0);
  });

  it('changes a row shown and held as one object: a change found by identity holds across slices', async () => {
    interface Tick extends Row {
      on?: boolean;
    }
    const { list, trigger } = setUp({ sliceSize: 5, firstSlice: 10 });
    const ticks = list as unknown as PagedList<Tick>;
    await list.showWhole(of(page(rows(1, 20), 20)));
    const tap = (id: number) => {
      const row = ticks.rows().find((r) => r.id === id)!;
      ticks.map((r) => (r === row ? { ...r, on: !r.on } : r));
    };
    const on = () =>
      ticks
        .rows()
        .filter((r) => r.on)
        .map((r) => r.id);
    tap(3);
    tap(7);
    tap(3);
    trigger();
    expect(on()).toEqual([7]);
    tap(12);
    tap(7);
    trigger();
    expect(list.rows()).toHaveLength(20);
    expect(on()).toEqual([12]);
  });

  it('starts a whole reply with the first slice when one is given, and goes on by the slice size', async () => {
    const { list, trigger } = setUp({ sliceSize: 5, firstSlice: 10 });
    await list.showWhole(of(page(rows(1, 17), 17)));
    expect(list.rows()).toHaveLength(10);
    trigger();
    expect(list.rows()).toHaveLength(15);
    trigger();
    expect(ids(list).slice(-2)).toEqual([16, 17]);
  });

  it('leaves the rows as they were when a whole reply is refused or has no rows to show', async () => {
    const { list, answer } = setUp();
    void list.reload();
    await answer(0, page(rows(1, 10), 30));
    expect(await list.showWhole(of(refused))).toBe(false);
    expect(await list.showWhole(of(page(rows(1, 2), 2)), () => undefined)).toBe(false);
    expect(list.rows()).toHaveLength(10);
  });

  describe('afterWrite', () => {
    async function withTenRows() {
      const s = setUp();
      void s.list.reload();
      await s.answer(0, page(rows(1, 10), 12));
      return s;
    }

    it('empties the rows at once and shows page 1 again once the write is accepted', async () => {
      const { list, answer } = await withTenRows();
      const write = new Subject<ApiResult>();
      const done = list.afterWrite(write as Observable<ApiResult>, (r) => r.id !== 3);
      expect(list.rows()).toEqual([]);
      write.next({ code: '200' });
      await flushMicrotasks(5);
      await answer(1, page(rows(4, 10), 11));
      expect(await done).toBe(true);
      expect(ids(list)[0]).toBe(4);
      expect(list.total).toBe(11);
    });

    it('puts the rows back when the write is refused', async () => {
      const { list, pending } = await withTenRows();
      expect(await list.afterWrite(of({ code: '500' }), () => false)).toBe(false);
      expect(list.rows()).toHaveLength(10);
      expect(pending).toHaveLength(1);
    });

    it('keeps the rows it was told to keep when page 1 does not come after an accepted write', async () => {
      const { list, answer } = await withTenRows();
      const done = list.afterWrite(of({ code: '200' }), (r) => r.id !== 3);
      await flushMicrotasks(5);
      await answer(1, refused);
      expect(await done).toBe(true);
      expect(ids(list)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
    });
  });
});

describe('rowGroups', () => {
  it('groups rows by the size given, the last group short', () => {
    const groups = rowGroups<Row>(10)(rows(1, 25));
    expect(groups.map((g) => g.map((r) => r.id).join(','))).toEqual([
      rows(1, 10)
        .map((r) => r.id)
        .join(','),
      rows(11, 10)
        .map((r) => r.id)
        .join(','),
      '21,22,23,24,25',
    ]);
    expect(rowGroups<Row>(10)([])).toEqual([]);
  });

  it('keeps the array of a group whose rows did not change, and only of such a group', () => {
    const grouped = rowGroups<Row>(10);
    const all = rows(1, 30);
    const first = grouped(all.slice(0, 15));
    const next = grouped(all.slice(0, 25));
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[1].map((r) => r.id)).toEqual(rows(11, 10).map((r) => r.id));
    // A row changed in place (a tick) gives its group a new array.
    const ticked = [...all.slice(0, 3), { id: -4 }, ...all.slice(4, 25)];
    const after = grouped(ticked);
    expect(after[0]).not.toBe(next[0]);
    expect(after[1]).toBe(next[1]);
  });
});
