// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabBar, TabController, TabView } from './TabBar';

// Unmounts the last test's tabs, so that the role queries find one tab list and not two.
afterEach(cleanup);

describe('TabController', () => {
  it('settles at once without a page view, and only after the slide with one', () => {
    const alone = new TabController(3);
    // No view is attached, so there is no slide to wait for: index and position both reach 2
    // within the call.
    alone.animateTo(2);
    expect([alone.index, alone.animationValue, alone.indexIsChanging]).toEqual([2, 2, false]);

    const viewed = new TabController(3);
    // Set by hand in place of a mounted `TabView`; from here on the controller waits for `settle`
    // before it counts as arrived.
    viewed.viewAttached = true;
    const seen: [number, number][] = [];
    viewed.addListener(() => seen.push([viewed.index, viewed.animationValue]));
    viewed.animateTo(2);
    // 0.6 and 1.7 lie between tabs, so these notices cannot have a position equal to a whole
    // index.
    viewed.dragTo(0.6);
    viewed.dragTo(1.7);
    viewed.settle(2);
    // Only the last notice has index and position equal: a screen loading on "settled" loads once.
    expect(seen.filter(([index, value]) => index === value)).toEqual([[2, 2]]);
  });

  // Below the first tab gives 0, past the last gives the last (7 becomes 2 of three tabs), and a
  // fraction is cut, not rounded: 1.9 becomes 1.
  it.each([
    [-1, 0],
    [7, 2],
    [1.9, 1],
  ])('keeps a chosen index %s inside its tabs (%s)', (asked, expected) => {
    const controller = new TabController(3);
    controller.animateTo(asked);
    expect(controller.index).toBe(expected);
  });
});

describe('TabBar and TabView', () => {
  it('chooses a tab by tap and by arrow keys, and shows its page only', () => {
    const controller = new TabController(3);
    const onChange = vi.fn();
    controller.addListener(onChange);
    render(
      <>
        <TabBar controller={controller} tabs={['规格', '车型', '互换']} label="tabs" />
        <TabView controller={controller} pages={[<p key="a">A</p>, <p key="b">B</p>, <p key="c">C</p>]} />
      </>,
    );
    act(() => fireEvent.click(screen.getByRole('tab', { name: '车型' })));
    expect(screen.getByRole('tab', { name: '车型' }).getAttribute('aria-selected')).toBe('true');
    // No page width is set up in this test, and the tap settles without any scroll event.
    expect(controller.indexIsChanging).toBe(false);
    expect(screen.getByRole('tabpanel').textContent).toBe('B');

    act(() => fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowLeft' }));
    expect(controller.index).toBe(0);
    // Left from tab 0 wraps round to the last tab, 2.
    act(() => fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowLeft' }));
    expect(controller.index).toBe(2);
    expect(onChange).toHaveBeenCalled();
  });
});

describe('TabView sliding between pages 300 px wide', () => {
  const scrollTo = vi.fn();
  let width: { mockRestore(): void } | undefined;
  beforeEach(() => {
    // The test DOM does no layout, so the width has to be given: page n then starts at n × 300,
    // and tab 2 at 600.
    width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    scrollTo.mockClear();
    // The mock records the call but moves nothing, which is why the tests set `scrollLeft` and
    // fire the scroll events themselves.
    HTMLElement.prototype.scrollTo = scrollTo;
  });
  afterEach(() => {
    width?.mockRestore();
    // Removes the mock from the prototype, so later tests see any inherited `scrollTo` again.
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
  });

  it('settles where the slide ends, not where its scroll events paused', async () => {
    const controller = new TabController(3);
    render(
      <>
        <TabBar controller={controller} tabs={['规格', '车型', '互换']} label="tabs" />
        <TabView controller={controller} pages={[<p key="a">A</p>, <p key="b">B</p>, <p key="c">C</p>]} />
      </>,
    );
    act(() => fireEvent.click(screen.getByRole('tab', { name: '互换' })));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 600, behavior: 'smooth' });
    const pages = screen.getByText('A').closest('[role="tabpanel"]')!.parentElement!;
    // Halfway, then nothing for longer than a frame of a busy page.
    pages.scrollLeft = 350;
    // 350 / 300 is about 1.17, nearest to page 1: settling at this pause would choose the wrong
    // tab.
    act(() => fireEvent.scroll(pages));
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(controller.index).toBe(2);
    expect(controller.indexIsChanging).toBe(true);
    pages.scrollLeft = 600;
    act(() => fireEvent.scroll(pages));
    act(() => fireEvent(pages, new Event('scrollend')));
    expect(controller.index).toBe(2);
    expect(controller.indexIsChanging).toBe(false);
  });

  it('goes on to the page of a field focused mid-slide, not back to the page the slide left', async () => {
    const controller = new TabController(2);
    render(
      <>
        <TabBar controller={controller} tabs={['求购', '库存']} label="tabs" />
        <TabView controller={controller} pages={[<input key="a" aria-label="a" />, <input key="b" aria-label="b" />]} />
      </>,
    );
    act(() => fireEvent.click(screen.getByRole('tab', { name: '库存' })));
    const pages = screen.getByLabelText('a').closest('[role="tabpanel"]')!.parentElement!;
    // The focus stops the slide just after it left the first page: the scroll ends there, unsnapped.
    screen.getByLabelText('b').focus();
    // 2 / 300 is almost 0, so going by the nearest page would return to the first tab although the
    // second was chosen.
    pages.scrollLeft = 2;
    act(() => fireEvent.scroll(pages));
    act(() => fireEvent(pages, new Event('scrollend')));
    expect(controller.index).toBe(1);
    // The tap already asked for 300; without clearing that call, the check below would pass even
    // if the slide never resumed.
    scrollTo.mockClear();
    // The second `scrollTo` may come after a delay, so the test waits before looking for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 300, behavior: 'smooth' });
    expect(controller.index).toBe(1);
    pages.scrollLeft = 300;
    act(() => fireEvent.scroll(pages));
    act(() => fireEvent(pages, new Event('scrollend')));
    expect(controller.indexIsChanging).toBe(false);
    expect(controller.index).toBe(1);
  });
});
