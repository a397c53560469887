/*
 * Lets the user pick one calendar day from a closed range and hands it back through a promise.
 * showDatePicker puts the calendar up as a dialog and waits; the calendar ends that wait by
 * removing its own route, with the chosen day or with no result. The chosen day and the month on
 * view are separate state, so paging through months leaves the choice alone. Days are plain
 * records with months counted from 1, and they become local Date objects where month lengths,
 * weekdays or localized texts are needed.
 */
import { type CSSProperties, type ReactElement, useState } from 'react';
import type { Navigator } from '@/platform/navigator/Navigator';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { getCurrentLanguage } from '@/tool/language';
import { uiText } from '@/utils/uiText';

/** A calendar day, without a time of day or a time zone. */
export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * Both ends of the range can be chosen, and firstDate must not lie after lastDate. initialDate may
 * lie outside; the calendar clamps it.
 */
export interface DatePickerOptions {
  firstDate: Day;
  lastDate: Day;
  initialDate: Day;
}

/**
 * Reads the local fields of the date, so the result is the day in the device's time zone. getMonth
 * counts from 0, hence the + 1.
 */
export const dayOf = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/**
 * Packs a day into one number that sorts by date: 7 March 2019 becomes 20190307. It serves
 * comparison alone, as gaps are not day counts: 31 January and 1 February 2019 are 70 apart.
 */
const ordinal = ({ year, month, day }: Day) => year * 10000 + month * 100 + day;

/**
 * Negative when a is earlier, 0 for the same day, positive when a is later; the size of the result
 * means nothing.
 */
export function compareDays(a: Day, b: Day): number {
  return ordinal(a) - ordinal(b);
}

/** The day moved into the range, so a picker never opens on a day it cannot give. */
export function clampDay(day: Day, first: Day, last: Day): Day {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

/**
 * The month counts from 1 but Date counts from 0, so the arguments name the following month, and
 * its day 0 is the last day of the wanted one: (2024, 2) gives 29.
 */
export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** "2019-03-07": the year, then month and day in two digits. */
export function formatDay({ year, month, day }: Day): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Every language other than 'en' is formatted as Chinese.
 */
function intlLocale(): string {
  return getCurrentLanguage() === 'en' ? 'en' : 'zh-CN';
}

/**
 * Stable React keys for the weekday headings; the narrow English names repeat, such as S for both
 * Sunday and Saturday.
 */
const WEEK = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** Sunday first, as the calendars of both languages show the week; 31 December 2023 was a Sunday. */
function weekdayNames(): { key: string; name: string }[] {
  const format = new Intl.DateTimeFormat(intlLocale(), { weekday: 'narrow' });
  // Days past 31 roll over into January: i = 1 asks for 32 December 2023 and gets Monday, 1
  // January 2024.
  return WEEK.map((key, i) => ({ key, name: format.format(new Date(2023, 11, 31 + i)) }));
}

const navButton: CSSProperties = {
  width: 40,
  height: 40,
  border: 0,
  borderRadius: 20,
  background: 'none',
  color: color.textSecondary,
  fontSize: 20,
  cursor: 'pointer',
};

const actionButton: CSSProperties = {
  minWidth: 64,
  height: 36,
  padding: '0 12px',
  border: 0,
  background: 'none',
  color: color.brand,
  fontSize: textSize.body,
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * The calendar: a month at a time between the first and the last date, a year list to jump, and
 * OK and Cancel. It closes with the chosen `Day`, or with nothing on Cancel or a tap beside it.
 */
export function DatePickerDialog({ firstDate, lastDate, initialDate }: DatePickerOptions): ReactElement {
  // The dialog's own route is what its buttons remove, so closing does not depend on what is on
  // top of the stack.
  const { navigator, route } = useRouteContext();
  const start = clampDay(initialDate, firstDate, lastDate);
  // Taken from the clamped start once, on mounting; new options on a later render do not move the
  // choice.
  const [chosen, setChosen] = useState<Day>(start);
  const [shown, setShown] = useState({ year: start.year, month: start.month });
  const lang = intlLocale();

  // Months are numbered in one run, so stepping over a year needs no special case: December 2026
  // is 2026 * 12 + 11 = 24323, and 24324 turns back into January 2027 in moveTo.
  const monthIndex = shown.year * 12 + shown.month - 1;
  const firstIndex = firstDate.year * 12 + firstDate.month - 1;
  const lastIndex = lastDate.year * 12 + lastDate.month - 1;
  // Does not check the range itself: the arrows are disabled at its ends, and pickYear clamps
  // before calling.
  const moveTo = (index: number) => setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });

  // Describes the chosen day, which may lie in a different month from the one on view.
  const heading = new Intl.DateTimeFormat(lang, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    weekday: 'short',
  }).format(new Date(chosen.year, chosen.month - 1, chosen.day));
  const monthTitle = new Intl.DateTimeFormat(lang, { month: 'long' }).format(new Date(shown.year, shown.month - 1, 1));
  // getDay gives 0 for Sunday, which is also the number of empty cells before day 1: January 2018
  // began on a Monday, so one cell stays free. With 0 the spacer is left out, since a grid span of
  // 0 is not valid.
  const lead = new Date(shown.year, shown.month - 1, 1).getDay();
  const count = daysInMonth(shown.year, shown.month);
  const years = Array.from({ length: lastDate.year - firstDate.year + 1 }, (_, i) => firstDate.year + i);

  const pickYear = (year: number) => {
    // Keeps the month while changing the year, unless that leaves the range: with a last date in
    // March 2026, going from November 2025 to 2026 lands on March.
    const index = Math.min(lastIndex, Math.max(firstIndex, year * 12 + shown.month - 1));
    moveTo(index);
  };

  return (
    <div
      style={{ width: 320, maxWidth: '100vw', background: color.white, borderRadius: radius.base, color: color.text }}
    >
      <div style={{ padding: '16px 20px', background: color.brand, color: color.white, borderRadius: '4px 4px 0 0' }}>
        <div style={{ fontSize: textSize.caption, opacity: 0.8 }}>{uiText('date_picker_title')}</div>
        <output style={{ display: 'block', marginTop: 6, fontSize: textSize.display }}>{heading}</output>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 0' }}>
        <button
          type="button"
          style={navButton}
          aria-label={uiText('date_picker_prev')}
          disabled={monthIndex <= firstIndex}
          onClick={() => moveTo(monthIndex - 1)}
        >
          ‹
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: space.sm, alignItems: 'center' }}>
          <select
            aria-label={lang === 'en' ? 'Year' : '年份'}
            value={shown.year}
            onChange={(event) => pickYear(Number(event.target.value))}
            style={{ fontSize: textSize.title, border: 0, background: 'none', color: color.text }}
          >
            {years.map((year) => (
              <option key={year} value={year}>
                {lang === 'en' ? year : `${year}年`}
              </option>
            ))}
          </select>
          <span style={{ fontSize: textSize.title }}>{monthTitle}</span>
        </div>
        <button
          type="button"
          style={navButton}
          aria-label={uiText('date_picker_next')}
          disabled={monthIndex >= lastIndex}
          onClick={() => moveTo(monthIndex + 1)}
        >
          ›
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '4px 12px', textAlign: 'center' }}>
        {weekdayNames().map(({ key, name }) => (
          <span key={key} style={{ height: 32, lineHeight: '32px', fontSize: textSize.small, color: color.textHint }}>
            {name}
          </span>
        ))}
        {lead > 0 && <span style={{ gridColumn: `span ${lead}` }} />}
        {Array.from({ length: count }, (_, i) => {
          const day: Day = { year: shown.year, month: shown.month, day: i + 1 };
          // Checked for each day, because the first and the last month may lie only partly in the
          // range.
          const outside = compareDays(day, firstDate) < 0 || compareDays(day, lastDate) > 0;
          // While another month is on view no cell matches, yet OK still returns the chosen day.
          const selected = compareDays(day, chosen) === 0;
          return (
            <button
              key={day.day}
              type="button"
              aria-pressed={selected}
              aria-label={formatDay(day)}
              disabled={outside}
              onClick={() => setChosen(day)}
              style={{
                height: 36,
                margin: 2,
                border: 0,
                borderRadius: 18,
                background: selected ? color.brand : 'none',
                color: selected ? color.white : outside ? color.divider : color.text,
                fontSize: textSize.body,
                cursor: outside ? 'default' : 'pointer',
              }}
            >
              {day.day}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: space.sm, padding: '4px 8px 8px' }}>
        <button type="button" style={actionButton} onClick={() => navigator.removeRoute(route)}>
          {uiText('btn_cancel')}
        </button>
        <button type="button" style={actionButton} onClick={() => navigator.removeRoute(route, chosen)}>
          {uiText('btn_ok')}
        </button>
      </div>
    </div>
  );
}

/** Shows the calendar; gives the chosen day, or null when the user closed it without one. */
export async function showDatePicker(navigator: Navigator, options: DatePickerOptions): Promise<Day | null> {
  const result = await navigator.showDialog(<DatePickerDialog {...options} />);
  // Cancel removes the route without a result; whatever is not an object becomes null here, so
  // callers have one value to test for.
  return result && typeof result === 'object' ? (result as Day) : null;
}
