// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { locale } from '@/platform/locale';
import type { FooterMode, HeaderMode, IndicatorInputs } from '@/platform/refreshList/indicator';
import { Translations } from '@/utils/Translations';
import { formatInfoText } from './classicalIndicator';
import { XClassicalFooter } from './XClassicalFooter';
import { XClassicalHeader } from './XClassicalHeader';

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables have been built. The tables
 * therefore carry translation keys, and the test bodies look the texts up; reading `zh` in a table
 * would find it undefined.
 */
let zh: Translations;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  zh = await Translations.load(locale('zh'));
});
// Unmounts what a test rendered. `screen` searches the whole document, so a header left over from
// an earlier row would make `getByText` find the same text twice and throw.
afterEach(cleanup);

/**
 * Builds a full set of indicator inputs around one mode. The overrides are spread last and win
 * over the defaults, so a table row names just what matters to it. With the default trigger
 * distance of 80, pulled extents of 79 and 80 lie on either side of the threshold.
 */
function inputs<M>(mode: M, overrides: Partial<IndicatorInputs<M>> = {}): IndicatorInputs<M> {
  return {
    mode,
    pulledExtent: 0,
    triggerDistance: 80,
    indicatorExtent: 60,
    axisDirection: 'down',
    float: false,
    completeDuration: 1000,
    enableInfinite: false,
    success: true,
    noMore: false,
    ...overrides,
  };
}

/**
 * Reduces the drawn icon to one word: the `data-icon` name if there is one, else 'spinner' for a
 * progress bar, else null when neither is drawn.
 */
const iconOf = (container: HTMLElement) =>
  container.querySelector('[data-icon]')?.getAttribute('data-icon') ??
  (container.querySelector('[role="progressbar"]') ? 'spinner' : null);

describe('formatInfoText', () => {
  // The dates are built from local parts with a month counted from 0, so the expected texts hold
  // in any time zone. Hours stay unpadded while minutes take two digits, as in 9:05 and 0:00, and
  // every %T in a text is replaced.
  it.each([
    ['最后更新 %T', new Date(2024, 0, 1, 9, 5), '最后更新 9:05'],
    ['Updated %T', new Date(2024, 0, 1, 14, 30), 'Updated 14:30'],
    ['%T / %T', new Date(2024, 0, 1, 0, 0), '0:00 / 0:00'],
    ['no marker', new Date(2024, 0, 1, 12, 1), 'no marker'],
  ])('%s at %s', (text, time, expected) => {
    expect(formatInfoText(text, time)).toBe(expected);
  });
});

describe('XClassicalHeader', () => {
  // The last two rows pin the precedence: with `noMore` set, both the text and the icon ignore the
  // mode, even in 'refresh', which would otherwise show the spinner.
  it.each<[string, HeaderMode, Partial<IndicatorInputs<HeaderMode>>, string, string]>([
    ['pulled short of the trigger', 'drag', { pulledExtent: 79 }, 'pull_refresh', 'arrow'],
    ['pulled to the trigger', 'drag', { pulledExtent: 80 }, 'pull_refresh_ready', 'arrow'],
    ['released past the trigger', 'armed', { pulledExtent: 90 }, 'pull_refreshing', 'spinner'],
    ['refreshing', 'refresh', { pulledExtent: 60 }, 'pull_refreshing', 'spinner'],
    ['refreshed', 'refreshed', {}, 'pull_refreshed', 'done'],
    ['failed', 'refreshed', { success: false }, 'pull_refresh_failed', 'error'],
    ['refreshed with nothing more', 'done', { noMore: true }, 'pull_refresh_nomore', 'no-more'],
    ['nothing more, even while refreshing', 'refresh', { noMore: true }, 'pull_refresh_nomore', 'no-more'],
  ])('%s', (_name, mode, overrides, key, icon) => {
    const header = XClassicalHeader.getXHeader();
    const { container } = render(header.build(inputs(mode, overrides)));
    expect(screen.getByText(zh.text(key))).toBeTruthy();
    expect(iconOf(container)).toBe(icon);
  });

  it('turns the arrow half a turn at the trigger distance and back below it, over 200 ms', () => {
    const header = XClassicalHeader.getXHeader();
    const arrow = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-icon="arrow"]')?.style;
    const { container, rerender } = render(header.build(inputs('drag', { pulledExtent: 79 })));
    // A rotation of 360 degrees looks the same as none, so the arrow rests here and swings 180
    // degrees when the extent goes from 79 to 80.
    expect(arrow(container)?.transform).toBe('rotate(360deg)');
    rerender(header.build(inputs('drag', { pulledExtent: 80 })));
    expect(arrow(container)?.transform).toBe('rotate(180deg)');
    expect(arrow(container)?.transition).toContain('200ms');
    rerender(header.build(inputs('drag', { pulledExtent: 40 })));
    expect(arrow(container)?.transform).toBe('rotate(360deg)');
  });

  it('shows the time of the last finished refresh, kept across rebuilds', () => {
    // Just `Date` is faked; real timers keep running for whatever rendering relies on them.
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 5), toFake: ['Date'] });
    try {
      const header = XClassicalHeader.getXHeader();
      const { container, rerender } = render(header.build(inputs('inactive')));
      const info = () => container.querySelector('[data-info]')?.textContent;
      expect(info()).toBe(zh.text('pull_infotext').replace('%T', '9:05'));
      vi.setSystemTime(new Date(2024, 0, 1, 14, 30));
      // The clock now reads 14:30, but a drag finishes no refresh, so the info line has to stay at
      // 9:05.
      rerender(header.build(inputs('drag', { pulledExtent: 10 })));
      expect(info()).toContain('9:05');
      // Passing through 'refreshed' is what lets the new time in; the idle build after it must
      // still show 14:30.
      rerender(header.build(inputs('refreshed')));
      rerender(header.build(inputs('inactive')));
      expect(info()).toContain('14:30');
    } finally {
      // Runs even when an expectation throws, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('horizontal lists get the icon alone, the arrow pointing forward', () => {
    const header = XClassicalHeader.getXHeader();
    const { container } = render(header.build(inputs('drag', { axisDirection: 'right', pulledExtent: 20 })));
    // Empty text content covers both the message and the info line.
    expect(container.textContent).toBe('');
    expect(iconOf(container)).toBe('arrow');
  });
});

describe('XClassicalFooter', () => {
  // A null icon means that neither a named icon nor a spinner may be drawn; of these rows, just
  // 'load' expects one. The loaded row keeps the same text as the loading one.
  it.each<[string, FooterMode, Partial<IndicatorInputs<FooterMode>>, string, string | null]>([
    ['idle in view', 'inactive', {}, 'push_refreshing', null],
    ['loading', 'load', {}, 'push_refreshing', 'spinner'],
    ['loaded', 'loaded', {}, 'push_refreshing', null],
    ['failed', 'loaded', { success: false }, 'push_refresh_failed', null],
    ['nothing more', 'loaded', { noMore: true }, 'push_refresh_nomore', null],
  ])('%s', (_name, mode, overrides, key, icon) => {
    const footer = XClassicalFooter.getXFooter();
    const { container } = render(footer.build(inputs(mode, { triggerDistance: 90, ...overrides })));
    expect(screen.getByText(zh.text(key))).toBeTruthy();
    expect(iconOf(container)).toBe(icon);
  });

  it('greys its text and empties its info line once there is nothing more', () => {
    const footer = XClassicalFooter.getXFooter();
    const { container } = render(footer.build(inputs<FooterMode>('inactive', { noMore: true })));
    // Accepts the colour as hex or as rgb, since a DOM may hand back either form; A0 in hex is
    // 160.
    expect(screen.getByText(zh.text('push_refresh_nomore')).style.color).toMatch(/#A0A0A0|rgb\(160, 160, 160\)/i);
    expect(container.querySelector('[data-info]')?.textContent).toBe('');
  });

  it('built with only its no-more text, falls back to its own texts', () => {
    // Built through the constructor instead of `getXFooter`, so the texts expected below are
    // literals and not looked up in `zh`.
    const footer = new XClassicalFooter({ noMoreText: '没有了' });
    const { container, rerender } = render(footer.build(inputs<FooterMode>('inactive')));
    expect(screen.getByText('正在加载更多的数据')).toBeTruthy();
    // The real clock is running here, so the pattern checks the shape of the time, with one or two
    // hour digits, and not its value.
    expect(container.querySelector('[data-info]')?.textContent).toMatch(/^最后更新 \d{1,2}:\d{2}$/);
    rerender(footer.build(inputs<FooterMode>('load')));
    expect(screen.getByText('加载中...')).toBeTruthy();
    rerender(footer.build(inputs<FooterMode>('loaded', { noMore: true })));
    expect(screen.getByText('没有了')).toBeTruthy();
  });
});
