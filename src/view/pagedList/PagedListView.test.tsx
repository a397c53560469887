// @vitest-environment happy-dom
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { locale } from '@/platform/locale';
import { RefreshController } from '@/platform/refreshList/RefreshController';
import { LoadState } from '@/utils/loadState';
import { Translations } from '@/utils/Translations';
import type { PagedRows } from './PagedList';
import { PagedListView } from './PagedListView';

// happy-dom lays nothing out: a viewport of 600 and rows of 50, as a browser would measure them.
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await Translations.load(locale('zh'));
  // Rows are told by their `data-index`; the first one's is the string "0", which is truthy, so it
  // measures 50 too. Other elements measure 0.
  for (const [name, get] of [
    ['offsetHeight', (el: HTMLElement) => (el.dataset.index ? 50 : 0)],
    ['clientHeight', (el: HTMLElement) => ('refreshScroller' in el.dataset ? 600 : 0)],
  ] as const) {
    // Saved before the override. Undefined means the prototype had no such property of its own,
    // and the restore then deletes the override instead of redefining it.
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get() {
        // A method's name is not bound inside its own body, so this calls the measuring function
        // of the loop and does not recurse.
        return get(this);
      },
    });
  }
});
afterAll(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});
// The queries of a rendered view search the whole body, so a list left mounted would be found by
// the next test.
afterEach(cleanup);

type Offer = { id: number; name: string };
const offers = (from: number, count: number): Offer[] =>
  Array.from({ length: count }, (_, k) => ({ id: from + k, name: `offer ${from + k}` }));

/**
 * Each call gives a new list and controller, so between two drawings a row can be recognised only
 * by its own object.
 */
function listOf(rows: readonly Offer[]): PagedRows<Offer> {
  const nothing = () => Promise.resolve();
  return {
    state: LoadState.LOADED,
    rows,
    controller: new RefreshController(),
    refresh: nothing,
    loadMore: nothing,
    retry: () => {},
  };
}

// The engine's collector, to see what the list lets go of.
setFlagsFromString('--expose_gc');
/**
 * The flag shows in contexts created after it is set, so `gc` is fetched from a new one; this
 * order must stay.
 */
const collect = runInNewContext('gc') as () => void;

describe('PagedListView', () => {
  it('draws a row once while the screen passes the same renderRow, and every row again for a new one', () => {
    const drawn: number[] = [];
    const renderRow = (offer: Offer) => {
      drawn.push(offer.id);
      return <p>{offer.name}</p>;
    };
    const first = offers(1, 5);
    const view = render(<PagedListView list={listOf(first)} estimateSize={50} renderRow={renderRow} />);
    // Five rows of 50 take 250 of the 600 pixels, so all are in view; with the two added below it
    // is 350, still all.
    expect(drawn).toEqual([1, 2, 3, 4, 5]);

    // A page added: only its rows are drawn.
    drawn.length = 0;
    // The spread copies the array but keeps the row objects, and their index and `renderRow` are
    // unchanged, so the first five keep their marks.
    view.rerender(<PagedListView list={listOf([...first, ...offers(6, 2)])} estimateSize={50} renderRow={renderRow} />);
    expect(drawn).toEqual([6, 7]);
    expect(view.getByText('offer 7')).toBeTruthy();

    // A screen whose rows show more than their item passes a new function: every row is drawn again.
    drawn.length = 0;
    view.rerender(
      <PagedListView list={listOf([...first, ...offers(6, 2)])} estimateSize={50} renderRow={(o) => renderRow(o)} />,
    );
    expect(drawn).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('lets go of the drawings of rows gone from view: the renderer keeps its own trees and elements in them', async () => {
    const rows = offers(1, 200);
    // Weak references, so that this map does not itself keep alive the drawings it watches. The
    // rows stay held by `rows`, which leaves the list's marks for them in place.
    const drawings = new Map<number, WeakRef<ReactElement>>();
    const renderRow = (offer: Offer) => {
      const drawing = <p>{offer.name}</p>;
      drawings.set(offer.id, new WeakRef(drawing));
      return drawing;
    };
    for (const recycleRows of [false, true]) {
      // Both passes draw the same ids, so references from the first must not be read in the
      // second.
      drawings.clear();
      const view = render(
        <PagedListView list={listOf(rows)} estimateSize={50} renderRow={renderRow} recycleRows={recycleRows} />,
      );
      const scroller = view.container.querySelector<HTMLElement>('[data-refresh-scroller]')!;
      act(() => {
        // 7500 pixels down, the 600 pixel viewport shows the twelve rows from `offer 151` on, far
        // from the first five.
        scroller.scrollTop = 50 * 150;
        fireEvent.scroll(scroller);
      });
      // The text must match in full, so `offer 150` or `offer 162` would not count as `offer 1`.
      expect(view.queryByText('offer 1')).toBeNull();
      // Weak references hold what they point at until the task that made or read them is over.
      await new Promise((resolve) => setTimeout(resolve, 0));
      collect();
      const kept = [1, 2, 3, 4, 5].filter((id) => drawings.get(id)?.deref() !== undefined);
      // The mode is part of the compared object so that a failure tells which pass kept drawings.
      expect({ recycleRows, kept }).toEqual({ recycleRows, kept: [] });
      view.unmount();
    }
  });
});
