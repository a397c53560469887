// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoundRectSwiperPaginationBuilder } from '@/view/media/RoundRectSwiperPaginationBuilder';
import { linePainterRect } from './LineDecoration';
import { oeParamPoints } from './OEParamPainter';
import { trianglePoints } from './TrianglePainter';

// Unmounts whatever a test rendered and puts the real console.warn back, which the vertical
// carousel test replaces.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('painters', () => {
  it('draws the menu pointer with its base along the bottom and its apex at the top middle', () => {
    expect(trianglePoints(10, 5)).toEqual([
      [0, 5],
      [10, 5],
      [5, 0],
    ]);
  });

  // The tag is 40 wide, so its upper right corner lands at 40 - 6 = 34 while the lower one stays
  // at 40.
  it('slants the OE tag 6 in from the top right corner', () => {
    expect(oeParamPoints(40, 20)).toEqual([
      [0, 0],
      [34, 0],
      [40, 20],
      [0, 20],
    ]);
  });

  // The tab's middle is 200 + 100 / 2 = 250, so the bar runs from 250 - 16 = 234 to 266; its 3 of
  // height end at the tab's bottom, from 37 to 40.
  it('centres the 32 by 3 tab bar along the bottom of the tab', () => {
    expect(linePainterRect({ x: 200, y: 0 }, { width: 100, height: 40 })).toEqual({
      left: 234,
      right: 266,
      top: 37,
      bottom: 40,
    });
  });
});

describe('RoundRectSwiperPaginationBuilder', () => {
  const builder = new RoundRectSwiperPaginationBuilder({
    activeColor: '#FFFFFF',
    color: '#FFFFFFA0',
    activeSize: { width: 20, height: 12 },
    size: { width: 12, height: 12 },
    space: 3,
  });

  it('marks the current page with the wider white pill', () => {
    const { container } = render(builder.build({ activeIndex: 1, itemCount: 3, scrollDirection: 'horizontal' }));
    const pills = [...container.querySelectorAll<HTMLElement>('[data-key]')];
    expect(pills.map((pill) => pill.dataset.key)).toEqual(['pagination_0', 'pagination_1', 'pagination_2']);
    // Width, height and padding sit on the parent of each keyed element, while radius and colour
    // sit on the keyed element itself.
    expect(pills.map((pill) => pill.parentElement?.style.width)).toEqual(['12px', '20px', '12px']);
    expect(pills.map((pill) => pill.parentElement?.style.height)).toEqual(['12px', '12px', '12px']);
    expect(pills.map((pill) => pill.parentElement?.style.padding)).toEqual(['3px', '3px', '3px']);
    expect(pills.map((pill) => pill.style.borderRadius)).toEqual(['3px', '3px', '3px']);
    // Upper-casing keeps the comparison independent of the letter case in which the DOM gives the
    // colours back.
    expect(pills.map((pill) => pill.style.background.toUpperCase())).toEqual(['#FFFFFFA0', '#FFFFFF', '#FFFFFFA0']);
    expect((container.firstChild as HTMLElement).style.flexDirection).toBe('row');
  });

  // A single page has nothing to page through, so it counts as no marks, just like an empty
  // carousel.
  it.each([0, 1])('draws no marks for %i pages', (count) => {
    const { container } = render(builder.build({ activeIndex: 0, itemCount: count, scrollDirection: 'horizontal' }));
    expect(container.querySelectorAll('[data-key]')).toHaveLength(0);
  });

  it('stacks the marks for a vertical carousel and warns past 20, still drawing them', () => {
    // The stub keeps the expected warning out of the test output; 21 is the lowest count past the
    // limit.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(builder.build({ activeIndex: 0, itemCount: 21, scrollDirection: 'vertical' }));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('[data-key]')).toHaveLength(21);
    expect((container.firstChild as HTMLElement).style.flexDirection).toBe('column');
  });
});
