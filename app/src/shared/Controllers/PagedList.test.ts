/*
 * Drives PagedList through a loader whose promises stay open until the test settles them, so
 * answers can arrive late, fail or come after a restart. The first group covers the default
 * behaviour: page 1 empties the rows and later pages go out one at a time. The second turns on the
 * options that keep rows until the answer and allow parallel pages. The recorded calls show which
 * pages were asked for, and the list shows what was made of the answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { PagedList, type LoadedPage, type PagedListOptions } from './PagedList';

/**
 * One request the loader received, with the two functions that settle its promise. Its place in
 * the calls is the order of asking, not the page number.
 */
type Pending = {
  page: number;
  name: string;
  resolve: (p: LoadedPage<string> | undefined) => void;
  reject: (e: unknown) => void;
};

function harness(options?: PagedListOptions) {
  const calls: Pending[] = [];
  const list = new PagedList<string>(
    (page, name) => new Promise((resolve, reject) => calls.push({ page, name, resolve, reject })),
    options,
  );
  const answer = async (i: number, items: string[] | undefined, lastPage?: number) => {
    // Undefined items resolve the request with undefined itself, which the list takes as nothing
    // arrived, unlike an empty page.
    calls[i]!.resolve(items && { items, lastPage });
    // The list applies an answer in a microtask after its own await, so the helper yields before
    // returning; a test that looked at once would still see the old rows.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, calls, answer };
}

describe('PagedList', () => {
  it('loads page 1 with the loading flag, then appends later pages in order', async () => {
    const { list, calls, answer } = harness();
    const first = list.load();
    expect(list.isLoading).toBe(true);
    await answer(0, ['a', 'b'], 3);
    await first;
    expect(list.isLoading).toBe(false);
    void list.getNewRequests();
    expect(list.isLoading).toBe(false);
    await answer(1, ['c'], 3);
    void list.getNewRequests();
    await answer(2, ['d'], 3);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(list.items).toEqual(['a', 'b', 'c', 'd']);
    // Page 3 of 3 was the last one requested, so there is nothing to ask for and no promise comes
    // back.
    expect(list.getNewRequests()).toBeUndefined();
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['absent', undefined, 1],
    ['2', 2, 2],
  ])('takes lastPage %s from the answer', async (_label, lastPage, expected) => {
    const { list, answer } = harness();
    void list.load();
    await answer(0, ['a'], lastPage);
    expect(list.lastPage).toBe(expected);
    expect(list.hasMore).toBe(expected > 1);
  });

  it('sends the search text trimmed and restarts at page 1 with an emptied list', async () => {
    const { list, calls, answer } = harness();
    void list.load();
    await answer(0, ['a'], 2);
    list.setSearchText('  run  ');
    void list.restart();
    // No answer has come yet: load empties the rows, raises the flag and calls the loader before
    // its first await, so all three show right after restart.
    expect(list.items).toEqual([]);
    expect(list.isLoading).toBe(true);
    expect(calls[1]).toMatchObject({ page: 1, name: 'run' });
  });

  it.each([
    ['a refused or empty answer', (p: Pending) => p.resolve(undefined)],
    ['a failed request', (p: Pending) => p.reject(new Error('offline'))],
  ])('asks for a page again after %s, keeping the rows shown', async (_label, fail) => {
    const { list, calls, answer } = harness();
    void list.load();
    await answer(0, ['a'], 3);
    void list.getNewRequests();
    fail(calls[1]!);
    // A timer runs only after the waiting microtasks, so the rejection has gone through the catch
    // and the list has noted the lost page by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.items).toEqual(['a']);
    void list.getNewRequests();
    // The lost page 2 is taken from the failed pages before currentPage moves on, so page 3 is not
    // requested in its place.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await answer(2, ['b'], 3);
    expect(list.items).toEqual(['a', 'b']);
  });

  it('keeps hasMore through a failing last page, so the end watch stays as it was', async () => {
    const { list, calls, answer } = harness();
    void list.load();
    await answer(0, ['a'], 2);
    const seen: boolean[] = [];
    // autorun records the value at once and again only when it changes. A single true therefore
    // proves that hasMore did not dip: first the request in flight holds it up, then the failed
    // page does, although currentPage already equals lastPage.
    const stop = autorun(() => seen.push(list.hasMore));
    void list.getNewRequests();
    calls[1]!.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(seen).toEqual([true]);
    // The next end of the list asks for the lost page, not the one after it.
    void list.getNewRequests();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('shows nothing after a failed first page', async () => {
    const { list, calls } = harness();
    void list.load();
    calls[0]!.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    // A failed page 1 is not put among the failed pages, and lastPage is still 1, so only another
    // load or restart would ask for it again.
    expect({ items: list.items, isLoading: list.isLoading, currentPage: list.currentPage }).toEqual({
      items: [],
      isLoading: false,
      currentPage: 1,
    });
  });

  it('asks for one page at a time and drops answers for a list that has restarted', async () => {
    const { list, calls, answer } = harness();
    void list.load();
    await answer(0, ['a'], 5);
    void list.getNewRequests();
    expect(list.getNewRequests()).toBeUndefined();
    list.setSearchText('x');
    void list.restart();
    // This answer belongs to the generation before the restart, so it is dropped without touching
    // the rows or the count of pages in flight.
    await answer(1, ['stale'], 5);
    await answer(2, ['x1'], 1);
    expect(list.items).toEqual(['x1']);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
  });
});

describe('PagedList, the game list way (replace on arrival, parallel pages, error hook)', () => {
  const gameWay = () => {
    const onError = vi.fn();
    return { onError, ...harness({ onError, replaceOnArrival: true, parallelPages: true }) };
  };

  it('keeps the rows until a new first page replaces them, with the flag up for every page', async () => {
    const { list, answer } = gameWay();
    void list.load();
    await answer(0, ['a'], 3);
    void list.getNewRequests();
    expect(list.isLoading).toBe(true);
    await answer(1, ['b'], 3);
    void list.restart();
    // With parallel pages a restart sets lastPage back to 1, which stops the end of the list from
    // asking for page 2 of the new search before its first page has arrived.
    expect({ items: list.items, isLoading: list.isLoading, lastPage: list.lastPage }).toEqual({
      items: ['a', 'b'],
      isLoading: true,
      lastPage: 1,
    });
    await answer(2, ['x'], 2);
    expect(list.items).toEqual(['x']);
    // Counts the first pages that arrived, here "a" and "x"; the appended "b" does not raise it.
    expect(list.replaced).toBe(2);
  });

  it('asks for two different pages on two quick ends of the list', async () => {
    const { list, calls, answer } = gameWay();
    void list.load();
    await answer(0, ['a'], 3);
    void list.getNewRequests();
    // currentPage moves on when a page is requested, not when it arrives, so the second call goes
    // on to page 3 while page 2 is still open.
    void list.getNewRequests();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('hands a failure to the error hook, keeps the rows, and drops the failure of a restarted list', async () => {
    const { list, calls, answer, onError } = gameWay();
    void list.load();
    await answer(0, ['a'], 3);
    void list.getNewRequests();
    const offline = new Error('offline');
    calls[1]!.reject(offline);
    await new Promise((r) => setTimeout(r, 0));
    expect(onError).toHaveBeenCalledExactlyOnceWith(offline);
    expect(list.items).toEqual(['a']);
    void list.getNewRequests();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    void list.restart();
    // The retried page 2 was sent before the restart, so its failure is of an older generation and
    // the error hook stays at one call.
    calls[2]!.reject(new Error('late'));
    await new Promise((r) => setTimeout(r, 0));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
