/*
 * Exercises the paging rules of a `PagedList` by holding its page requests open until a test
 * answers them, so that answers can come late or out of order. Each test builds a harness, starts
 * a first load, answers an entry of `asked`, and lets the list apply the answer before it looks at
 * rows, state or pages asked for. `asked` follows the order of the requests, so an index into it
 * picks a request and not a page number.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenOwner } from '@/test/fakeScreenOwner';
import { LoadState } from '@/utils/loadState';
import { PagedList, type PagedListOptions } from './PagedList';

type Answer = { code: number; rows?: string[]; current_page?: number; last_page?: number };

/** A list whose requests the test answers one by one, in any order. */
function harness(options: Partial<PagedListOptions<string, Answer>> = {}) {
  const asked: { page: number; answer: (value: Answer | null) => void }[] = [];
  const owner = fakeScreenOwner();
  const list = new PagedList<string, Answer>(owner, {
    // `load` gets here before its first await, so the entry is in `asked` as soon as `list.load()`
    // or `list.loadMore()` returns.
    request: (page) => new Promise((resolve) => asked.push({ page, answer: resolve })),
    read: (json) => json as Answer,
    pageOf: (model) => ({ rows: model.rows ?? [], currentPage: model.current_page, lastPage: model.last_page }),
    ...options,
  });
  const page = (n: number, last = 3): Answer => ({
    code: 200,
    rows: [`${n}a`, `${n}b`],
    current_page: n,
    last_page: last,
  });
  // A timer runs only after the pending promise callbacks, so by then an answer given just before
  // has gone through `load`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { list, asked, page, settle };
}

describe('PagedList', () => {
  it('asks for each later page once, waits for it, and asks nothing past the last', async () => {
    const { list, asked, page, settle } = harness();
    void list.load();
    asked[0]!.answer(page(1, 2));
    await settle();
    const first = list.loadMore();
    const second = list.loadMore();
    // The very same promise, not just an equal one: the first call stores it before returning, and
    // the second hands it back without a request.
    expect(second).toBe(first);
    expect(asked.map((request) => request.page)).toEqual([1, 2]);
    asked[1]!.answer(page(2, 2));
    await first;
    expect(list.rows).toEqual(['1a', '1b', '2a', '2b']);
    // The cursor stands at page 2 of 2, so this resolves without asking.
    await list.loadMore();
    expect(asked).toHaveLength(2);
  });

  it('replaces the rows only when a first page is answered, and drops the answer of an older one', async () => {
    const { list, asked, page, settle } = harness();
    void list.load();
    asked[0]!.answer(page(1));
    await settle();
    void list.load();
    void list.load();
    expect(list.state).toBe(LoadState.LOADING);
    expect(list.rows).toEqual(['1a', '1b']);
    asked[2]!.answer({ code: 200, rows: ['new'], current_page: 1, last_page: 1 });
    await settle();
    // The older request answers last. Were it applied, the rows would be `old` and the total 5
    // instead of 1.
    asked[1]!.answer({ code: 200, rows: ['old'], current_page: 1, last_page: 5 });
    await settle();
    expect(list.rows).toEqual(['new']);
    expect(list.pageHelper.total).toBe(1);
    expect(list.state).toBe(LoadState.LOADED);
  });

  it('a later page answered after a new first page was asked for is dropped', async () => {
    const { list, asked, page, settle } = harness();
    void list.load();
    asked[0]!.answer(page(1));
    await settle();
    const later = list.loadMore();
    void list.load();
    asked[1]!.answer(page(2));
    // A dropped page still settles its promise; otherwise a footer waiting on it would never
    // finish.
    await later;
    asked[2]!.answer({ code: 200, rows: ['x'], current_page: 1, last_page: 3 });
    await settle();
    expect(list.rows).toEqual(['x']);
  });

  it.each([
    ['errorView', 'firstPage', LoadState.ERROR, [1, 2, 1]],
    ['errorView', 'failedPage', LoadState.ERROR, [1, 2, 2]],
    ['keepRows', 'firstPage', LoadState.LOADED, [1, 2, 2]],
  ] as const)('a failed later page with %s (retry: %s)', async (laterPageFailure, retry, state, pages) => {
    const { list, asked, page, settle } = harness({ laterPageFailure, retry });
    void list.load();
    asked[0]!.answer(page(1));
    await settle();
    const later = list.loadMore();
    asked[1]!.answer(null);
    await later;
    expect(list.state).toBe(state);
    expect(list.rows).toEqual(['1a', '1b']);
    // The error view's retry, or the footer's next pull-up.
    if (state === LoadState.ERROR) list.retry();
    else void list.loadMore();
    // After page 2 fails, `failedPage` finds the cursor still at 2 and asks for 2. `keepRows` has
    // put it back to 1, so the next pull-up asks for 1 + 1 = 2.
    expect(asked.map((request) => request.page)).toEqual(pages);
  });

  it('a failed first page shows the error view and keeps the rows held for the screen', async () => {
    const { list, asked, page, settle } = harness({ laterPageFailure: 'keepRows' });
    void list.load();
    asked[0]!.answer(page(1));
    await settle();
    // `keepRows` covers later pages only, so this failing page 1 must still end in the error
    // state.
    void list.refresh();
    asked[1]!.answer({ code: 500 });
    await settle();
    expect(list.state).toBe(LoadState.ERROR);
    void list.appendFrom(
      () => Promise.resolve({ code: 200, rows: ['latest'] }),
      (json) => (json as Answer).rows ?? [],
    );
    await settle();
    expect(list.rows).toEqual(['1a', '1b', 'latest']);
    expect(list.state).toBe(LoadState.LOADED);
  });
});
