// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CircleCheckbox } from '@/view/form/CircleCheckbox';
import { CardWidget } from '@/view/layout/CardWidget';
import { DividerColumn } from '@/view/layout/DividerColumn';
import { LayoutOrientation } from '@/view/layout/LayoutOrientation';
import { LinearLayout } from '@/view/layout/LinearLayout';
import { SwitchLayout } from '@/view/layout/SwitchLayout';
import { XCard } from '@/view/layout/XCard';
import { WidgetUtil } from '@/view/list/WidgetUtil';

// Unmounts after each test, since the `screen` queries below search the whole document.
afterEach(cleanup);

/** A payment-style choice: only a change to true is accepted. */
function OnlyTrue(): ReactElement {
  // Starts checked, so the first tap reports false.
  const [checked, setChecked] = useState(true);
  // `v &&` drops a false report without touching the state, so the box keeps the value true and is
  // not redrawn by its owner.
  return <CircleCheckbox value={checked} onChanged={(v) => v && setChecked(v)} />;
}

/** A caller that rebuilds its fold-out section on demand. */
function SectionOwner(): ReactElement {
  // The count itself is not shown. Changing it redraws the owner, which hands `SwitchLayout` a new
  // props object with the same `isOpen`.
  const [, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        rebuild
      </button>
      <SwitchLayout header={<span>header</span>} child={<p>body</p>} isOpen={false} />
    </>
  );
}

describe('LinearLayout', () => {
  it('is a column without an orientation, shown even when `isVisible` is false', () => {
    const { container } = render(
      <LinearLayout isVisible={false} height={50} margin={9}>
        <span>a</span>
      </LinearLayout>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.flexDirection).toBe('column');
    // An inline style that was not set reads as an empty string, so this shows that the `height`
    // and `margin` props do not reach the box.
    expect([box.style.height, box.style.margin]).toEqual(['', '']);
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('is a row when horizontal', () => {
    const { container } = render(<LinearLayout orientation={LayoutOrientation.horizontal} />);
    expect((container.firstElementChild as HTMLElement).style.flexDirection).toBe('row');
    expect(String(LayoutOrientation.vertical)).toBe('LayoutOrientation.vertical');
  });
});

describe('DividerColumn', () => {
  // Each pair is the number of children and of elements in the column: n children have n - 1
  // dividers between them, so 3 give 3 + 2 = 5.
  it.each([
    [3, 5],
    [1, 1],
    [0, 0],
  ])('with %i children holds %i entries', (children, entries) => {
    const list = Array.from({ length: children }, (_, i) => `child ${i}`).map((text) => <span key={text}>{text}</span>);
    const { container } = render(<DividerColumn lineColor={0xffeeeeee}>{list}</DividerColumn>);
    const column = container.firstElementChild as HTMLElement;
    // Fragments add no element of their own, so the rows and the dividers are direct children of
    // the column.
    expect(column.children).toHaveLength(entries);
    // An `hr` has the implicit role `separator`. The floor at 0 covers the empty list, where
    // children - 1 would be -1.
    expect(screen.queryAllByRole('separator')).toHaveLength(Math.max(0, children - 1));
  });
});

describe('card shadows', () => {
  // The shadow is the card's box moved by the offset and pulled in by the spread, with its corners pulled in
  // as well, blurred (blur radius 1); it must not be clipped to the card the way a CSS box-shadow is.
  it.each<[string, ReactElement, [string, string, string, string, string, string]]>([
    ['XCard by default', <XCard key="x" child={<span>x</span>} />, ['4px', '4px', '8px', '0px', '0px', '4px']],
    [
      'XCard, radius 10 and offset 6',
      <XCard key="x" child={<span>x</span>} radius={10} shadowOffset={6} />,
      ['4px', '4px', '10px', '-2px', '6px', '10px'],
    ],
    [
      'CardWidget',
      <CardWidget key="c" child={<span>x</span>} shadowColor={0x20000000} />,
      ['3px', '3px', '3px', '3px', '1px', '4px'],
    ],
  ])('%s', (_name, card, [left, right, top, bottom, shadowRadius, cardRadius]) => {
    const { container } = render(card);
    const outer = container.firstElementChild as HTMLElement;
    // The shadow is an element of its own, found by its data attribute; the outer box must carry
    // no CSS box-shadow.
    const shadow = outer.querySelector<HTMLElement>('[data-shadow]')!;
    expect(outer.style.boxShadow).toBe('');
    expect(outer.style.borderRadius).toBe(cardRadius);
    // For `CardWidget` the spread of -3 pulls every edge in by 3 px, and its corner radius of 4
    // shrinks to 4 - 3 = 1. The `XCard` rows also carry an offset, which adds to the top and takes
    // from the bottom: offset 6 with edges pulled in by 4 gives 4 + 6 = 10 and 4 - 6 = -2.
    expect([shadow.style.left, shadow.style.right, shadow.style.top, shadow.style.bottom]).toEqual([
      left,
      right,
      top,
      bottom,
    ]);
    expect(shadow.style.borderRadius).toBe(shadowRadius);
    // The alpha byte 0x20 is 32, and 32 / 255 rounds to 0.1255.
    expect(shadow.style.background).toBe('rgba(0, 0, 0, 0.1255)');
    expect(shadow.style.filter).toBe('blur(1.0774px)');
    // The white box is drawn over the shadow.
    expect((shadow.nextElementSibling as HTMLElement).style.position).toBe('relative');
  });

  it('XCard keeps its child 0.1 in from the white box', () => {
    const { container } = render(<XCard child={<span>x</span>} />);
    // The `+` selector takes the div right after the shadow layer, which is the white box.
    expect(container.querySelector<HTMLElement>('[data-shadow] + div')?.style.padding).toBe('0.1px');
  });
});

describe('CircleCheckbox', () => {
  it('shows the unchecked picture for a null value and reports true on the first tap', () => {
    const onChanged = vi.fn();
    const { container } = render(<CircleCheckbox value={null} onChanged={onChanged} />);
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/cir_check_none.png');
    const box = screen.getByRole<HTMLInputElement>('checkbox');
    // Null counts as unticked, so the box's own copy starts at false and this tap flips it to
    // true.
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The picture follows the caller's value, which did not change.
    expect(box.checked).toBe(false);
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/cir_check_none.png');
  });

  it('lets the caller accept only a change to true (a choice of one)', () => {
    render(<OnlyTrue />);
    const box = screen.getByRole<HTMLInputElement>('checkbox');
    // This tap flips the box's own copy from true to false, and the owner ignores the report.
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    // The own copy was not reset, because the given value never changed; it now flips back to
    // true. The owner accepts that, which leaves its state as it was.
    fireEvent.click(box);
    expect(box.checked).toBe(true);
  });
});

describe('SwitchLayout', () => {
  // `SwitchLayout` ties the tapped state to the identity of its props object, so a redraw by the
  // owner discards it.
  it('flips on a header tap and starts again from the caller flag when the caller rebuilds', () => {
    render(<SectionOwner />);
    expect(screen.queryByText('body')).toBeNull();
    // The click lands on the span and bubbles up to the button that wraps the header.
    fireEvent.click(screen.getByText('header'));
    expect(screen.getByText('body')).toBeTruthy();
    // `isOpen` is false before and after; the section closes because the new props object no
    // longer matches the one stored at the tap.
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(screen.queryByText('body')).toBeNull();
  });
});

it('the "more" label without a tap handler does nothing when tapped', () => {
  render(WidgetUtil.getMoreOutlineButton(null, '更多'));
  // The lookup sits inside the checked callback and throws when no button has this name, so the
  // test also fails if the label is not drawn as a button.
  expect(() => fireEvent.click(screen.getByRole('button', { name: '更多' }))).not.toThrow();
});
