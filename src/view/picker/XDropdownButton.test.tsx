// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/platform/navigator/Navigator';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { getMenuLimits, rowOpacity } from './dropdownMenuLayout';
import { XDropdownButton, XDropdownMenuItem } from './XDropdownButton';

/**
 * A button 300 wide and 48 high, as high as one menu row.
 */
const button = { left: 20, right: 320, top: 300, bottom: 348 };
const heights = (n: number) => Array.from({ length: n }, () => 48);

describe('getMenuLimits', () => {
  // The menu has 8 of padding above and below its rows. With row 1 of 3 chosen, the top is 300 - 8
  // - 48 = 244 and the height 3 * 48 + 16 = 160. Thirty rows need 1456 and are cut to 800 - 2 * 48
  // = 704 from top 48; row 20 begins at 8 + 960 = 968, so scrolling by 968 - 252 = 716 brings it
  // level with the button.
  it.each([
    // name, button, screen height, rows, chosen, expected top, height, scroll offset
    ['chosen row over the button', button, 800, 3, 1, 244, 160, 0],
    ['first row chosen', button, 800, 3, 0, 292, 160, 0],
    ['too many rows: full height, scrolled to the chosen one', button, 800, 30, 20, 48, 704, 716],
    ['too many rows, first chosen: never scrolled below 0', button, 800, 30, 0, 48, 704, 0],
    ['button near the top: the menu starts at the button', { ...button, top: 20, bottom: 68 }, 800, 3, 2, 20, 160, 0],
    [
      'button near the bottom: the menu ends at screen height - 48',
      { ...button, top: 700, bottom: 748 },
      800,
      5,
      0,
      496,
      256,
      0,
    ],
  ])('%s', (_name, rect, screenHeight, count, chosen, top, height, scrollOffset) => {
    // The chosen index goes in twice, as when the menu opens; the component passes a different
    // first index when another row takes the focus.
    const limits = getMenuLimits(rect, screenHeight, chosen, heights(count), chosen);
    expect(limits.top).toBe(top);
    expect(limits.height).toBe(height);
    expect(limits.scrollOffset).toBe(scrollOffset);
    // The menu keeps 48 away from the top and bottom of the screen, except where the button itself
    // reaches further out.
    expect(limits.top).toBeGreaterThanOrEqual(Math.min(48, rect.top));
    expect(limits.top + limits.height).toBeLessThanOrEqual(Math.max(screenHeight - 48, rect.bottom));
  });

  it('fades the chosen row in at once and the others one after another', () => {
    expect(rowOpacity(0.01, 1, 3, 1)).toBe(1);
    // The second half of the animation is split into 4.5 units for three rows. Row 0 starts after
    // one unit and is full after 2.5, when row 2 is still invisible; at 1 that row is full as
    // well.
    const unit = 0.5 / 4.5;
    expect(rowOpacity(0.5 + unit, 0, 3, 1)).toBe(0);
    expect(rowOpacity(0.5 + 2.5 * unit, 0, 3, 1)).toBe(1);
    expect(rowOpacity(0.5 + 2.5 * unit, 2, 3, 1)).toBe(0);
    expect(rowOpacity(1, 2, 3, 1)).toBe(1);
  });
});

const fruits = ['apple', 'pear', 'plum'];

/**
 * Plays the owner: it stores each pick and passes it back as value, which is what changes the text
 * on the button.
 */
function Form({ onChanged, initial = 'pear' }: { onChanged?: (value: string) => void; initial?: string }) {
  const [value, setValue] = useState<string>(initial);
  return (
    <XDropdownButton<string>
      value={value}
      isExpanded
      underline={<div />}
      items={fruits.map((fruit) => (
        <XDropdownMenuItem key={fruit} value={fruit}>
          <span>{fruit}</span>
        </XDropdownMenuItem>
      ))}
      onChanged={(picked) => {
        onChanged?.(picked);
        setValue(picked);
      }}
    />
  );
}

const theButton = () => screen.getByRole('button');
/**
 * happy-dom sets its window size through an object of its own that the DOM types do not know,
 * hence the cast.
 */
const setViewport = (size: { width: number; height: number }) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
  ).happyDOM.setViewport(size);
const menu = () => screen.queryByRole('listbox');

beforeEach(() => {
  // Portrait, and as high as the screen in the getMenuLimits cases, so the same tops are expected
  // in the rendered menus.
  setViewport({ width: 400, height: 800 });
  // happy-dom does no layout, so the button gets its place from here. The rows have no measured
  // height either and fall back to 48. A plain function is needed, as an arrow function would not
  // get the element as this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'button'
      ? DOMRect.fromRect({ x: button.left, y: button.top, width: 300, height: 48 })
      : DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('XDropdownButton', () => {
  it('opens its menu with the chosen row over the button and reports the pick', () => {
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    expect(theButton().textContent).toBe('pear');
    fireEvent.click(theButton());
    const list = menu();
    // 'pear' is row 1 of 3, the first case of the getMenuLimits table.
    expect(list?.style.top).toBe('244px');
    // Widened by 16 before and 24 after the button.
    expect(list?.style.left).toBe('4px');
    // From 20 - 16 = 4 to 320 + 24 = 344.
    expect(list?.style.width).toBe('340px');
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('pear');

    fireEvent.click(screen.getByRole('option', { name: 'plum' }));
    // Checked without waiting, as the pick is reported when the menu starts to close and not when
    // it has faded out.
    expect(onChanged).toHaveBeenCalledWith('plum');
    expect(theButton().textContent).toBe('plum');
  });

  // The button reads the direction from its computed style, so a wrapper that sets it is enough.
  it('right to left, widens the button mirrored and keeps the menu under its right edge', () => {
    render(
      <div style={{ direction: 'rtl' }}>
        <Form />
      </div>,
    );
    fireEvent.click(theButton());
    // 24 before the button's left edge and 16 after its right: 336 - 340.
    expect([menu()?.style.left, menu()?.style.width]).toEqual(['-4px', '340px']);
  });

  it('opened from the keyboard, puts the focus on the chosen row', () => {
    render(<Form />);
    theButton().focus();
    // Enter on the focused button clicks it.
    fireEvent.click(theButton());
    expect(document.activeElement).toBe(screen.getByRole('option', { name: 'pear' }));
  });

  it('reports a pick of the value already chosen, and nothing when dismissed', () => {
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    fireEvent.click(theButton());
    fireEvent.click(screen.getByRole('option', { name: 'pear' }));
    expect(onChanged).toHaveBeenCalledWith('pear');
    // Forgets the pick just reported, so the last check covers the two dismissals alone.
    onChanged.mockClear();
    fireEvent.click(theButton());
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // The menu dismissed before may still be fading out; the new opening gets its own serial and
    // thus a fresh menu, which can react to Escape.
    fireEvent.click(theButton());
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onChanged).not.toHaveBeenCalled();
  });

  // No match gives index -1: the button stays empty, while the menu raises it to 0 and opens at
  // 300 - 8 = 292.
  it('with a value matching no item shows nothing and opens as if the first were chosen', () => {
    render(<Form initial="grape" />);
    expect(theButton().textContent).toBe('');
    fireEvent.click(theButton());
    expect(menu()?.style.top).toBe('292px');
  });

  it('without onChanged or items it is disabled: grey arrow, no focus, no menu', () => {
    render(
      <>
        <XDropdownButton<string>
          value="a"
          items={[
            <XDropdownMenuItem key="a" value="a">
              a
            </XDropdownMenuItem>,
          ]}
          onChanged={null}
        />
        <XDropdownButton<string> value="a" items={[]} onChanged={() => {}} />
      </>,
    );
    for (const disabled of screen.getAllByRole('button')) {
      expect(disabled.textContent).toBe('');
      expect(disabled.tabIndex).toBe(-1);
      expect(disabled.querySelector('path')?.getAttribute('fill')).toBe('#BDBDBD');
      // The click must do nothing, because a disabled button has no click handler.
      fireEvent.click(disabled);
    }
    expect(menu()).toBeNull();
  });

  it('closes without a pick when the device turns', () => {
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    fireEvent.click(theButton());
    expect(menu()).not.toBeNull();
    act(() => {
      // Swapping the sides turns portrait into landscape; a resize that keeps the orientation
      // leaves the menu open.
      setViewport({ width: 800, height: 400 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(menu()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('inside the app opens as a modal route that the barrier or a pick closes', async () => {
    const onChanged = vi.fn();
    const navigator = new Navigator(new Map());
    navigator.push(<Form onChanged={onChanged} />);
    // Inside NavigatorView the button finds a navigator, so the menu becomes a route instead of an
    // overlay of its own.
    render(<NavigatorView navigator={navigator} errorPage={() => null} />);
    fireEvent.click(theButton());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(menu()?.style.top).toBe('244px');

    // The pick arrives through the promise of showDialog, so the asynchronous act is needed to let
    // it settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'apple' })));
    expect(navigator.routes).toHaveLength(1);
    expect(onChanged).toHaveBeenCalledWith('apple');

    fireEvent.click(theButton());
    // Popping the route gives no result, so the count stays at the one call made for 'apple'.
    await act(async () => navigator.pop());
    expect(menu()).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
