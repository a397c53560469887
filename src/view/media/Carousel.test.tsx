// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselProps } from './Carousel';
import { RoundRectSwiperPaginationBuilder } from './RoundRectSwiperPaginationBuilder';

// The engine takes drags only on a laid-out carousel, which happy-dom never has.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
// The getter answers with the parent element, so an element inside the document reports a non-null
// offset parent and a detached one reports null. It is configurable so that the saved descriptor
// can be put back over it after the last test.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first: the carousel's cleanup clears its pending timeout, which belongs to the
// fake clock and has to be cleared through it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Draws three looping pages with a five-second delay. `props` is spread last and so overrides
 * these defaults, but a callback passed there would replace the mock this returns.
 */
function show(props: Partial<CarouselProps> = {}) {
  const onIndexChanged = vi.fn();
  const onTap = vi.fn();
  const view = render(
    <Carousel
      itemCount={3}
      renderItem={(i) => <span>page {i}</span>}
      autoplay
      autoplayDelay={5000}
      duration={1500}
      loop
      onIndexChanged={onIndexChanged}
      onTap={onTap}
      style={{ width: 300, height: 120 }}
      {...props}
    />,
  );
  return { ...view, onIndexChanged, onTap };
}

/**
 * The async form lets promises settle between timers, and `act` flushes the state changes a turn
 * makes before the next expectation.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const slide = (i: number) => document.querySelector<HTMLElement>(`[data-slide="${i}"]`)!;

describe('Carousel', () => {
  // No timer repeats here: each turn selects a page, and the select handler schedules the next.
  // The calls so come at 5000, 10000 and 15000 ms with 1, 2 and 0. Exactly three calls also shows
  // that the starting page is not reported.
  it('turns to the next page every 5 s, looping back to the first', async () => {
    const { onIndexChanged } = show();
    await advance(4999);
    expect(onIndexChanged).not.toHaveBeenCalled();
    await advance(1);
    expect(onIndexChanged).toHaveBeenLastCalledWith(1);
    await advance(5000);
    expect(onIndexChanged).toHaveBeenLastCalledWith(2);
    await advance(5000);
    expect(onIndexChanged).toHaveBeenLastCalledWith(0);
    expect(onIndexChanged).toHaveBeenCalledTimes(3);
  });

  // Pressing at 3000 ms clears the timer. Letting go starts a full delay again, not the 2000 ms
  // that were left, hence the wait of 5000.
  it('pauses while held and goes on once let go', async () => {
    const { onIndexChanged } = show();
    await advance(3000);
    fireEvent.mouseDown(slide(0), { button: 0 });
    await advance(10_000);
    expect(onIndexChanged).not.toHaveBeenCalled();
    fireEvent.mouseUp(document, { button: 0 });
    await advance(5000);
    expect(onIndexChanged).toHaveBeenCalledWith(1);
  });

  it('waits while it cannot be seen and goes on once it is seen again', async () => {
    let see: (visible: boolean) => void = () => {};
    // Stubbed before the carousel mounts, because `see` reaches whichever observer was constructed
    // last.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          see = (visible) => act(() => callback([{ isIntersecting: visible }]));
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    try {
      const { onIndexChanged } = show();
      await advance(3000);
      see(false);
      await advance(20_000);
      expect(onIndexChanged).not.toHaveBeenCalled();
      see(true);
      await advance(5000);
      expect(onIndexChanged).toHaveBeenCalledWith(1);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  // Letting go still calls the scheduler, but the stopped flag makes it return early. The wait
  // covers four delays.
  it('with stopOnTouch stops for good once touched', async () => {
    const { onIndexChanged } = show({ stopOnTouch: true });
    fireEvent.mouseDown(slide(0), { button: 0 });
    fireEvent.mouseUp(document, { button: 0 });
    await advance(20_000);
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  // Both cases end at the scheduler's first check, one for fewer than two items and one for
  // auto-play being off.
  it('does not turn a single page, nor without auto-play', async () => {
    const one = show({ itemCount: 1 });
    await advance(20_000);
    expect(one.onIndexChanged).not.toHaveBeenCalled();
    cleanup();
    const still = show({ autoplay: false });
    await advance(20_000);
    expect(still.onIndexChanged).not.toHaveBeenCalled();
  });

  it('reports a tap with the page tapped', () => {
    const { onTap } = show();
    fireEvent.click(screen.getByText('page 2'));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  // The marks are built from the index state, which the select handler sets along with calling the
  // callback.
  it('moves its page marks with the page', async () => {
    const marks = new RoundRectSwiperPaginationBuilder({ color: '#FFFFFFA0' });
    show({ pagination: marks });
    const active = () => document.querySelector('[data-active]')?.getAttribute('data-key');
    expect(active()).toBe('pagination_0');
    await advance(5000);
    expect(active()).toBe('pagination_1');
  });
});
