// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locale } from '@/platform/locale';
import { mountStack, nav } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';
import { clampDay, type Day, formatDay, showDatePicker } from './DatePickerDialog';

/**
 * Fixed days instead of the clock keep the results the same whenever the tests run. The range
 * starts on the first of a month and ends inside one, so both kinds of edge occur.
 */
const FIRST: Day = { year: 2018, month: 1, day: 1 };
const TODAY: Day = { year: 2026, month: 12, day: 26 };

// The buttons are looked up by their Chinese labels, so these texts must be loaded before the
// dialog is drawn.
beforeEach(() => Translations.load(locale('zh')));
afterEach(() => cleanup());

/**
 * The promise stays pending while the dialog is up, so a test keeps it, clicks, and awaits it
 * last.
 */
function open(initialDate: Day = TODAY): Promise<Day | null> {
  const navigator = mountStack(<p>form</p>);
  return nav(() => showDatePicker(navigator, { firstDate: FIRST, lastDate: TODAY, initialDate }));
}

const calendar = () => screen.getByRole('dialog');
/**
 * Finds a day by its aria-label, the full date, and not by the bare number drawn in the cell.
 */
const day = (text: string) => within(calendar()).getByRole('button', { name: text });

describe('the date picker', () => {
  it('runs to today: no later day and no later month can be chosen', async () => {
    const result = open();
    expect((day('2026-12-27') as HTMLButtonElement).disabled).toBe(true);
    expect((within(calendar()).getByRole('button', { name: '下个月' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(calendar()).getByRole('button', { name: '上个月' }));
    fireEvent.click(day('2026-11-07'));
    fireEvent.click(within(calendar()).getByRole('button', { name: '确定' }));
    const picked = await result;
    expect(picked && formatDay(picked)).toBe('2026-11-07');
  });

  it('starts at the first date at the earliest, and goes back no further', async () => {
    // May 2010 is clamped to 1 January 2018, which makes the shown month the first one and
    // disables the way back.
    const result = open({ year: 2010, month: 5, day: 1 });
    expect(day('2018-01-01').getAttribute('aria-pressed')).toBe('true');
    expect((within(calendar()).getByRole('button', { name: '上个月' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(calendar()).getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
  });

  it('gives nothing when closed beside it', async () => {
    const result = open();
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await expect(result).resolves.toBeNull();
  });

  // One day just before the range, one after it, and one inside that must come back unchanged.
  it.each([
    [{ year: 2017, month: 12, day: 31 }, '2018-01-01'],
    [{ year: 2027, month: 1, day: 1 }, '2026-12-26'],
    [{ year: 2019, month: 3, day: 7 }, '2019-03-07'],
  ])('clamps %o into the range as %s', (given, expected) => {
    expect(formatDay(clampDay(given, FIRST, TODAY))).toBe(expected);
  });
});
