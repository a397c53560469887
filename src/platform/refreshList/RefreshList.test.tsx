// @vitest-environment happy-dom
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { locale } from '@/platform/locale';
import { Translations } from '@/utils/Translations';
import { XClassicalFooter } from '@/view/list/XClassicalFooter';
import { XClassicalHeader } from '@/view/list/XClassicalHeader';
import { RefreshController } from './RefreshController';
import { RefreshList, type RefreshListProps } from './RefreshList';

// happy-dom lays nothing out: give the viewport, the rows and the content the sizes a browser would.
const VIEWPORT = 600;
/**
 * Heights run 40, 50, 60 and round again by index, so three rows take 150 px and row 4 is 50 px
 * tall.
 */
const rowHeight = (index: number) => 40 + (index % 3) * 10;
/**
 * Holds undefined for a name that HTMLElement.prototype did not define itself, so that the
 * clean-up can tell a property to put back from one to delete.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
/**
 * The descriptor is saved before it is replaced; the other way round, the clean-up would put the
 * stub itself back. `configurable` lets the property be redefined or deleted afterwards.
 */
function stub(name: 'offsetHeight' | 'clientHeight' | 'scrollHeight', get: (el: HTMLElement) => number) {
  saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    // A method getter rather than an arrow function, so `this` is the element being asked for its
    // size.
    get() {
      return get(this);
    },
  });
}

let zh: Translations;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  zh = await Translations.load(locale('zh'));
  // `dataset.index` is a string, and "0" is truthy, so row 0 gets its 40 px too; elements without
  // an index measure 0.
  stub('offsetHeight', (el) => (el.dataset.index ? rowHeight(Number(el.dataset.index)) : 0));
  stub('clientHeight', (el) => ('refreshScroller' in el.dataset ? VIEWPORT : 0));
  // Adds up the inline heights of the scroller's direct children: the content box, whose height is
  // the rows' total, and the footer. A child without an inline height parses to NaN and counts as
  // 0.
  stub('scrollHeight', (el) => {
    if (!('refreshScroller' in el.dataset)) return 0;
    return [...el.children].reduce(
      (sum, child) => sum + (Number.parseFloat((child as HTMLElement).style.height) || 0),
      0,
    );
  });
});
afterAll(() => {
  for (const [name, descriptor] of saved) {
    // Deleting the stub lets the lookup fall through to whatever the prototype chain provides, as
    // it did before.
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});
// Real timers come back after each test, because a clock left faked would stall the later tests
// that wait on `setTimeout`.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const scroller = () => document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
/**
 * The header stays mounted while put away, so its visibility is what tells. With no header in the
 * document this gives false, not true.
 */
const headerPutAway = () => document.querySelector<HTMLElement>('[data-refresh-header]')?.style.visibility === 'hidden';
const rowIndexes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-index]')].map((el) => Number(el.dataset.index));

/**
 * The given props are spread last and so replace the defaults. The header and footer are handed
 * over in each case, but the list draws them only when `onRefresh` or `onLoad` is given as well.
 * The default `renderItem` is a new function at each drawing.
 */
function List(props: Partial<RefreshListProps> & { count: number }) {
  return (
    <RefreshList
      itemCount={props.count}
      renderItem={(index) => <div>row {index}</div>}
      estimateSize={() => 45}
      header={XClassicalHeader.getXHeader()}
      footer={XClassicalFooter.getXFooter()}
      style={{ height: VIEWPORT }}
      {...props}
    />
  );
}

/**
 * The event is fired inside `act`, so a drawing the scroll causes is finished when this returns
 * and the rows can be read at once.
 */
function scrollTo(top: number) {
  act(() => {
    scroller().scrollTop = top;
    fireEvent.scroll(scroller());
  });
}

const press = () => fireEvent.pointerDown(scroller(), { pointerType: 'mouse', button: 0, clientY: 100 });
/**
 * `dy` counts from the press at y = 100, not from the last move. Moves and the release go to the
 * window, as they do when the pointer has left the list.
 */
const moveBy = (dy: number) => fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 + dy });
const release = () => fireEvent.pointerUp(window, { pointerType: 'mouse' });
/**
 * Leaves the pointer down, so a test can look at the pulled state before it calls `release`.
 */
function drag(dy: number) {
  press();
  moveBy(dy / 2);
  moveBy(dy);
}

describe('RefreshList', () => {
  it('keeps only the rows near the viewport in the document, for a list of 1000', () => {
    render(<List count={1000} onLoad={() => new Promise(() => {})} />);
    const first = rowIndexes();
    expect(first[0]).toBe(0);
    // At 40 to 60 px a row, the 600 px view takes about 10 to 15 rows, and the default overscan
    // adds 6 on each side; 40 leaves some room above that.
    expect(first.length).toBeLessThan(40);
    scrollTo(25_000);
    const later = rowIndexes();
    expect(later.length).toBeLessThan(40);
    // Rows average 45 to 50 px, guessed or measured, so 25,000 px down lies around row 500 to 555.
    // The bound of 400 does not depend on how many rows have been measured.
    expect(Math.min(...later)).toBeGreaterThan(400);
    expect(later).not.toContain(0);
    expect(screen.getByText(`row ${later[5]}`)).toBeTruthy();
  });

  it('draws rows that come into view into the elements of rows gone, except one that holds the focus', () => {
    const renderItem = (index: number) => (
      <div>
        row {index} <button type="button">ask {index}</button>
      </div>
    );
    render(<List count={1000} renderItem={renderItem} recycleRows onLoad={() => new Promise(() => {})} />);
    const elements = () => new Set(document.querySelectorAll('[data-index]'));
    const first = elements();
    const focused = screen.getByRole('button', { name: 'ask 0' });
    // Focus has to be set before the scroll, since the list checks `document.activeElement` when
    // it decides which elements may be given to other rows.
    focused.focus();
    scrollTo(5_000);
    // Each row shows its own item, in elements drawn before but for the rows the window grew by and the
    // one the focused row's element would have given.
    expect(Math.min(...rowIndexes())).toBeGreaterThan(50);
    for (const el of document.querySelectorAll<HTMLElement>('[data-index]')) {
      expect(el.textContent).toBe(`row ${el.dataset.index} ask ${el.dataset.index}`);
    }
    const made = [...elements()].filter((el) => !first.has(el)).length;
    // If 19 rows were drawn at first and 25 after the scroll, up to 7 elements may be new: 6 for
    // the growth and 1 in place of the focused one.
    expect(made).toBeLessThanOrEqual(Math.max(0, elements().size - first.size) + 1);
    // The button still has its old text, so its element was not turned into another row while it
    // held the focus.
    expect(focused.textContent).toBe('ask 0');
  });

  it('refreshes when pulled past the trigger distance and released, then puts the header away', async () => {
    vi.useFakeTimers();
    // Does nothing until the list has called `onRefresh`, which puts the promise's resolver here;
    // it must not be called before that.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(<List count={5} onRefresh={onRefresh} />);

    press();
    moveBy(100); // the list follows half the way: 50, short of 80
    expect(screen.getByText(zh.text('pull_refresh'))).toBeTruthy();
    // 200 px of pointer travel pulls the list 100 px, past the trigger at 80.
    moveBy(200);
    expect(screen.getByText(zh.text('pull_refresh_ready'))).toBeTruthy();
    release();
    expect(screen.getByText(zh.text('pull_refreshing'))).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise's handlers run and the list draw again before the text is
    // read.
    await act(async () => finish());
    expect(screen.getByText(zh.text('pull_refreshed'))).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(headerPutAway()).toBe(true);
  });

  it('shows the time of the last finished refresh on the next pull, not the time of the pull', async () => {
    // Three different times are used: 9:05 at mounting, 9:30 at the refresh and 14:30 at the
    // second pull. Showing the wrong one therefore cannot pass by chance.
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 5) });
    const info = () => document.querySelector('[data-refresh-header] [data-info]')?.textContent;
    render(<List count={5} onRefresh={() => Promise.resolve()} />);
    vi.setSystemTime(new Date(2024, 0, 1, 9, 30));
    drag(300);
    release();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText(zh.text('pull_refreshed'))).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(headerPutAway()).toBe(true);

    vi.setSystemTime(new Date(2024, 0, 1, 14, 30));
    // 100 px of travel pulls 50 px, short of the trigger, so the header is seen without a second
    // refresh replacing the time.
    drag(100);
    expect(info()).toBe(zh.text('pull_infotext').replace('%T', '9:30'));
    release();
  });

  it('is pulled by touch as well, keeping the browser from scrolling meanwhile', async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    render(<List count={5} onRefresh={onRefresh} />);
    const el = scroller();
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // Built by hand to keep hold of the event object. It must be cancelable, or `preventDefault`
    // would leave `defaultPrevented` false whatever the list did.
    const move = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientY: 300 } as Touch] });
    act(() => {
      el.dispatchEvent(move);
    });
    expect(move.defaultPrevented).toBe(true);
    expect(screen.getByText(zh.text('pull_refresh_ready'))).toBeTruthy();
    fireEvent.touchEnd(el, { touches: [] });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('springs back without refreshing when let go short of the trigger', async () => {
    const onRefresh = vi.fn();
    render(<List count={5} onRefresh={onRefresh} />);
    // Half of 120 is 60, below the trigger at 80.
    drag(120);
    release();
    expect(headerPutAway()).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('loads the next page at the end, each page once, until the screen reports no more', async () => {
    const controller = new RefreshController();
    // Returns no promise, so with a controller attached the load stays open until `finishLoad` is
    // called.
    const onLoad = vi.fn();
    const { rerender } = render(<List count={10} onLoad={onLoad} controller={controller} />);
    // Ten short rows do not fill the viewport: the end is in view at once.
    expect(onLoad).toHaveBeenCalledTimes(1);
    rerender(<List count={10} onLoad={onLoad} controller={controller} />);
    expect(onLoad).toHaveBeenCalledTimes(1); // still waiting for the report

    // The ten rows come to 490 px at the stubbed heights, less than the view's 600, so the end is
    // still in view. Ending the first load therefore starts the next without a scroll.
    act(() => controller.finishLoad({ noMore: false }));
    expect(onLoad).toHaveBeenCalledTimes(2);
    rerender(<List count={20} onLoad={onLoad} controller={controller} />);
    act(() => controller.finishLoad({ noMore: true }));
    rerender(<List count={20} onLoad={onLoad} controller={controller} />);
    scrollTo(0);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByText(zh.text('push_refresh_nomore'))).toBeTruthy();
  });

  it('starts the load a scroll brings into view in the task after the scroll, once however many scrolls', async () => {
    const onLoad = vi.fn();
    render(<List count={100} onLoad={onLoad} />);
    expect(onLoad).not.toHaveBeenCalled();
    const end = scroller().scrollHeight;
    scrollTo(end);
    scrollTo(end);
    expect(onLoad).not.toHaveBeenCalled();
    // Gives up one turn of the event loop on the real clock, so that the check the scrolls put off
    // can run.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('after a failed load says so and waits for the user before trying again', async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    const { rerender } = render(<List count={10} onLoad={onLoad} controller={controller} />);
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => controller.finishLoad({ success: false }));
    // The end is still in view here, so a list that did not hold back after a failure would ask
    // again at this drawing, and again after each failure.
    rerender(<List count={10} onLoad={onLoad} controller={controller} />);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText(zh.text('push_refresh_failed'))).toBeTruthy();

    // Pulling up at the end asks again.
    drag(-200);
    release();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByText(zh.text('push_refreshing'))).toBeTruthy();
  });

  it('ends a task by its promise when the screen returns one', async () => {
    let fail: (error: Error) => void = () => {};
    const onLoad = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    render(<List count={10} onLoad={onLoad} />);
    // No controller is involved: the rejection alone ends the load and marks it failed.
    await act(async () => fail(new Error('offline')));
    expect(screen.getByText(zh.text('push_refresh_failed'))).toBeTruthy();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view, still refreshable, and no footer while there are no rows', async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    render(<List count={0} emptyWidget={<p>nothing here</p>} onRefresh={onRefresh} onLoad={onLoad} />);
    expect(screen.getByText('nothing here')).toBeTruthy();
    // The footer needs at least one row, whereas the empty view sits inside the scroller and so
    // can still be pulled.
    expect(document.querySelector('[data-refresh-footer]')).toBeNull();
    drag(300);
    release();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('does not pass the tap that ended a pull to the row under it', () => {
    const onTap = vi.fn();
    render(
      <List
        count={3}
        onRefresh={vi.fn()}
        renderItem={(i) => (
          <button type="button" onClick={onTap}>
            row {i}
          </button>
        )}
      />,
    );
    const row = screen.getByText('row 0');
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 200 });
    fireEvent.pointerUp(window, { pointerType: 'mouse' });
    // `fireEvent.pointerUp` makes no click of its own, so the one a browser would send after the
    // release is sent by hand.
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    // Just the one click after the pull is swallowed; the next must reach the row, or the list
    // would go dead after a pull.
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList drawing the rows about its view a few a frame', () => {
  // The list has asked for its frame before this one is asked for, so its rows grow first; `act`
  // then finishes the drawing, whose effect asks for the next frame.
  const frame = () => act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  // First row, last row and count. The run has no gaps when the count is last − first + 1, as in
  // 47, 66, 20.
  const run = () => {
    const rows = rowIndexes().sort((a, b) => a - b);
    return [rows[0], rows.at(-1), rows.length];
  };

  it('draws the rows in view at once, then one more about them each frame, ahead of the scroll first', async () => {
    // Rows of 45 px (as estimated) in a view of 600: rows 0 to 13 are in view.
    render(<List count={200} overscan={3} rowsAheadPerFrame={1} />);
    // Drawn a few a frame, rows keep the estimate until the browser reports a size, so the stubbed
    // heights play no part and row n starts at 45n. 600 / 45 is 13.3, which leaves row 13 partly
    // in view.
    expect(run()).toEqual([0, 13, 14]);
    await frame();
    expect(run()).toEqual([0, 14, 15]);
    await frame();
    await frame();
    await frame();
    expect(run()).toEqual([0, 16, 17]);

    // A jump: the rows now in view at once, none of those left behind.
    scrollTo(45 * 50);
    expect(run()).toEqual([50, 63, 14]);
    await frame();
    expect(run()).toEqual([50, 64, 15]);
    for (let n = 0; n < 6; n++) await frame();
    // Six rows are wanted about the view, three on each side, and seven frames have passed: growth
    // stops at 47 to 66.
    expect(run()).toEqual([47, 66, 20]);

    // A short scroll draws no row it does not show: the rows drawn ahead cover it. The rows it leaves
    // behind go one by one as the rows ahead come in.
    scrollTo(45 * 52);
    expect(run()).toEqual([47, 66, 20]);
    await frame();
    // Rows 52 to 65 are in view, so 49 to 68 are wanted. Each frame brings one in below and lets
    // one go above, and the count stays at 20.
    expect(run()).toEqual([48, 67, 20]);
    await frame();
    expect(run()).toEqual([49, 68, 20]);
  });

  it('draws nothing of the list for a scroll over rows drawn already, and draws the next rows ahead after it', async () => {
    // The list asks for each drawn row's item whenever it draws, so no calls at all means that the
    // list itself was not drawn.
    const itemAt = vi.fn((index: number) => index);
    render(<List count={200} overscan={3} rowsAheadPerFrame={1} itemAt={itemAt} />);
    for (let n = 0; n < 4; n++) await frame();
    expect(run()).toEqual([0, 16, 17]);
    itemAt.mockClear();
    // Rows 1 to 14 in view: all drawn already.
    scrollTo(45);
    expect(itemAt).not.toHaveBeenCalled();
    await frame();
    expect(run()).toEqual([0, 17, 18]);
  });

  it('draws each row coming in ahead into the element of a row left behind, in the same frame', async () => {
    render(<List count={200} overscan={3} rowsAheadPerFrame={1} recycleRows />);
    for (let n = 0; n < 4; n++) await frame();
    scrollTo(45 * 20);
    for (let n = 0; n < 8; n++) await frame();
    expect(run()).toEqual([17, 36, 20]);
    const elements = new Set(document.querySelectorAll('[data-index]'));
    scrollTo(45 * 23);
    for (let n = 0; n < 4; n++) {
      await frame();
      // Checked at every frame rather than at the end: a row drawn before an element came free
      // would show up as a new one.
      expect(new Set(document.querySelectorAll('[data-index]'))).toEqual(elements);
    }
    expect(run()).toEqual([20, 39, 20]);
    for (const el of document.querySelectorAll<HTMLElement>('[data-index]')) {
      expect(el.textContent).toBe(`row ${el.dataset.index}`);
    }
  });

  it('keeps nothing of its earlier drawings while its rows are drawn into the elements of others', async () => {
    setFlagsFromString('--expose_gc');
    // The flag adds `gc` to contexts created after it is set, not to the running one, so the
    // function is fetched from a new context.
    const collect = runInNewContext('gc') as () => void;
    const drawers: WeakRef<(index: number) => ReactNode>[] = [];
    // Each drawing gets its own `renderItem`, tracked by a WeakRef that does not keep it alive.
    // One that can still be reached after collection shows that something holds on to that
    // drawing.
    const list = () => {
      const renderItem = (index: number) => <div>row {index}</div>;
      drawers.push(new WeakRef(renderItem));
      return <List count={400} overscan={3} rowsAheadPerFrame={1} recycleRows renderItem={renderItem} />;
    };
    const view = render(list());
    for (let step = 1; step <= 30; step++) {
      scrollTo(45 * 5 * step);
      view.rerender(list());
      await frame();
    }
    // Work still pending (a frame asked for, the end of the scroll's timer) holds the drawing that
    // asked for it until it runs, which takes longer on a busy machine: let it all run first.
    for (let n = 0; n < 4; n++) await frame();
    await new Promise((resolve) => setTimeout(resolve, 300));
    collect();
    // A WeakRef's target is kept until the end of the job that made or read it, so a turn of the
    // event loop separates the two collections.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    // The first drawing is kept by the effects made in it, the last few may be by the renderer: none
    // of those between.
    const held = drawers.map((drawer, n) => (drawer.deref() ? n : -1)).filter((n) => n >= 0);
    // The first drawing and 30 more make 31 entries, so numbers 1 to 27 must be gone.
    expect(held.filter((n) => n > 0 && n < drawers.length - 3)).toEqual([]);
  });

  it('takes the rows measured so far for the size of the rows not drawn yet, whatever the first guess', async () => {
    // The browser reports each row's laid-out size: 60 px, where the screen guessed 45.
    const observed = new Set<Element>();
    let report: ResizeObserverCallback = () => {};
    class Observer {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe(element: Element) {
        observed.add(element);
      }
      unobserve(element: Element) {
        observed.delete(element);
      }
      disconnect() {
        observed.clear();
      }
    }
    // Has to be in place before the list mounts and sets up its observing.
    vi.stubGlobal('ResizeObserver', Observer);
    try {
      // The first div in the scroller is the content box, whose inline height is the total of all
      // rows, drawn or not.
      const content = () => Number.parseFloat(scroller().querySelector<HTMLElement>('div')!.style.height);
      const list = (count: number) => <List count={count} overscan={3} rowsAheadPerFrame={1} />;
      const view = render(list(40));
      for (let n = 0; n < 4; n++) await frame();
      act(() =>
        report(
          [...observed].map(
            (target) => ({ target, borderBoxSize: [{ blockSize: 60 }] }) as unknown as ResizeObserverEntry,
          ),
          {} as ResizeObserver,
        ),
      );
      // A page added: its rows, not drawn yet, are as long as those measured.
      view.rerender(list(60));
      await frame();
      // With 17 rows measured and the other 43 still at the guess of 45, the total would be 1020 +
      // 1935 = 2955, not 3600.
      expect(content()).toBe(60 * 60);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake observer to the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the rows left behind at the end of the rows loaded, for the next page to be drawn into', async () => {
    const list = (count: number) => <List count={count} overscan={3} rowsAheadPerFrame={1} recycleRows />;
    const view = render(list(40));
    for (const offset of [45 * 6, 45 * 12, 45 * 18, 45 * 40 - VIEWPORT]) {
      scrollTo(offset);
      for (let n = 0; n < 8; n++) await frame();
    }
    const elements = new Set(document.querySelectorAll('[data-index]'));
    // The last offset is 1200, which shows rows 26 to 39. Three rows about them would start at 23;
    // rows 20 to 22 stay only because more rows may come.
    expect(run()).toEqual([20, 39, 20]);
    view.rerender(list(60));
    for (let n = 0; n < 4; n++) await frame();
    // The view has not moved, but rows 40 to 42 now exist and take over the elements of 20 to 22.
    expect(run()).toEqual([23, 42, 20]);
    expect(new Set(document.querySelectorAll('[data-index]'))).toEqual(elements);
  });

  it('lets the rows left behind go at the end of the list, once no page is to come', async () => {
    const controller = new RefreshController();
    const list = (count: number) => (
      <List count={count} overscan={3} rowsAheadPerFrame={1} recycleRows controller={controller} onLoad={() => {}} />
    );
    const view = render(list(40));
    for (const offset of [45 * 6, 45 * 12, 45 * 18, 45 * 40 - VIEWPORT]) {
      scrollTo(offset);
      for (let n = 0; n < 8; n++) await frame();
    }
    expect(run()).toEqual([20, 39, 20]);
    // With "no more" set, the list stops asking for the run to be kept at its length, and the
    // spare rows 20 to 22 can go.
    act(() => controller.finishLoad({ noMore: true }));
    view.rerender(list(40));
    for (let n = 0; n < 2; n++) await frame();
    // The rows in view (26 to 39) and the three about them: as many as at the top of the list.
    expect(run()).toEqual([23, 39, 17]);
  });
});
