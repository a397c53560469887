// @vitest-environment happy-dom

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { ClassMenuList, type ClassMenuListProps } from '@/view/picker/ClassMenuList';
import { MenuData } from '@/view/picker/MenuData';

// The flag is static and outlives a test, so it is reset here, even after a failure; otherwise ids
// would turn up in the row texts of later tests.
afterEach(() => {
  cleanup();
  BaseConfig.isShowID = false;
});

/**
 * Two rows share a name but not an id, which lets the tests tell highlighting by name from
 * highlighting by record.
 */
const rows = () => [
  new MenuData({ id: 12, text: 'Brake pads', right: '8' }),
  new MenuData({ id: 13, text: 'Filters' }),
  new MenuData({ id: 14, text: 'Brake pads', has_son: 1 }),
];

/**
 * The texts include the right text when it is shown, so the first row can read 'Brake pads8'.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((row) => row.getAttribute('aria-pressed') === 'true')
    .map((row) => row.textContent);

describe('ClassMenuList', () => {
  it('draws nothing without rows, and an empty panel for an empty list', () => {
    const { container, rerender } = render(<ClassMenuList />);
    expect(container.innerHTML).toBe('');
    rerender(<ClassMenuList list_data={[]} />);
    expect(container.querySelector('[data-menu-rows]')).not.toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('highlights every row with the tapped name and reports the tapped record', () => {
    const onMenuTap = vi.fn();
    const data = rows();
    render(<ClassMenuList list_data={data} onMenuTap={onMenuTap} showIcon={false} highLightText="Filters" />);
    expect(pressed()).toEqual(['Filters']);
    // Taps the second 'Brake pads' row: both rows of that name light up, but the callback gets the
    // record with id 14, not 12.
    fireEvent.click(screen.getAllByRole('button')[2]!);
    expect(pressed()).toEqual(['Brake pads8', 'Brake pads']);
    expect(onMenuTap).toHaveBeenCalledExactlyOnceWith(data[2]);
  });

  it("takes the owner's highlight again on every rebuild, even an unchanged one", () => {
    const props: ClassMenuListProps = {
      list_data: rows(),
      showIcon: false,
      showRight: false,
      highLightText: 'Filters',
    };
    const { rerender } = render(<ClassMenuList {...props} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Brake pads' })[0]!);
    expect(pressed()).toEqual(['Brake pads', 'Brake pads']);
    // The props have not changed, so a highlight refreshed just when highLightText differs would
    // keep the tapped rows lit and fail here.
    rerender(<ClassMenuList {...props} />);
    expect(pressed()).toEqual(['Filters']);
  });

  it('appends the id to the name when ids show at creation, and keeps that choice', () => {
    BaseConfig.isShowID = true;
    const { rerender } = render(<ClassMenuList list_data={rows()} showIcon={false} showRight={false} />);
    // Switched off between the two renders: the ids must still show, because the choice belongs to
    // the mounted list.
    BaseConfig.isShowID = false;
    rerender(<ClassMenuList list_data={rows()} showIcon={false} showRight={false} />);
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Brake pads12',
      'Filters13',
      'Brake pads14',
    ]);
  });

  it.each([
    ['the right text and an empty one where a row has none', true, ['8', '', '']],
    ['no right text', false, ['', '', '']],
  ])('shows %s', (_case, showRight, expected) => {
    render(<ClassMenuList list_data={rows()} showIcon={false} showRight={showRight} />);
    // An expected '' means the row still has a last element without text; a row without child
    // elements would give undefined.
    const rights = screen.getAllByRole('button').map((row) => row.lastElementChild?.textContent);
    expect(rights).toEqual(expected);
  });
});
