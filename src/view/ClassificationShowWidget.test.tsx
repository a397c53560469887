// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '@/platform/locale';
import { Translations } from '@/utils/Translations';
import type { CarClassType } from '@/view/CarClassType';
import { ClassificationShowWidget } from '@/view/ClassificationShowWidget';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * initialised yet. The array is shared by all tests here.
 */
const picturesAsked = vi.hoisted(() => [] as string[]);
vi.mock('@/view/loadAssetPicture', () => ({
  loadAssetPicture: async (name: string) => {
    picturesAsked.push(name);
    return { name, width: 587, height: 374 };
  },
}));

// The texts are loaded before the clock is faked, so the load runs on real timers.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The frame loop stays idle; each test advances the scene by hand.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  await Translations.load(locale('zh'));
  vi.useFakeTimers();
});
// Unmounting comes first, while the stubs and the fake clock are still in place for the
// component's own teardown.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The ref and the callback stay the same across `rerender`, so the language is the only prop that
 * changes.
 */
function mount(language = 'zh-cn') {
  const ref = createRef<ClassificationShowWidget>();
  const onSelect = vi.fn<(t: CarClassType) => void>();
  const view = render(<ClassificationShowWidget ref={ref} onSelect={onSelect} language={language} />);
  const selector = ref.current!;
  const rerender = (lang: string) =>
    view.rerender(<ClassificationShowWidget ref={ref} onSelect={onSelect} language={lang} />);
  const advance = (seconds: number, step = 0.05) => {
    // The small tolerance stops rounding in the summed steps from adding one more: 0.1 s at 0.05
    // gives exactly two steps. This moves scene time only, not the fake clock.
    for (let t = 0; t < seconds - 1e-9; t += step) selector.sceneView.advance(step);
  };
  return { selector, onSelect, rerender, advance, unmount: view.unmount };
}

const shownCard = (selector: ClassificationShowWidget) => selector.sceneRoot.children;
const selectedTab = () => screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

describe('ClassificationShowWidget', () => {
  it("loads a card's pictures at its first showing only, and marks the scene once they are in", async () => {
    // Names asked for by an earlier test would otherwise still be in the list.
    picturesAsked.length = 0;
    const { selector } = mount();
    const scene = () => document.querySelector('[data-scene-pictures]')!.getAttribute('data-scene-pictures');
    await act(async () => {});
    // The piece between the first two underscores is the card number, so 'assets/model_3_…' gives
    // '3'. A set with just '1' means the other cards have asked for nothing.
    expect(new Set(picturesAsked.map((name) => name.split('_')[1]))).toEqual(new Set(['1']));
    expect(scene()).toBe('shown');
    // A synchronous `act` ends before the picture promises settle, so the 'loading' state can be
    // seen; the empty async one below lets them finish.
    act(() => selector.setCardIndex(2));
    expect(scene()).toBe('loading');
    await act(async () => {});
    expect(scene()).toBe('shown');
    // Leaving the card and coming back must keep the count at four; a second load would make it
    // eight.
    act(() => selector.setCardIndex(0));
    act(() => selector.setCardIndex(2));
    await act(async () => {});
    expect(picturesAsked.filter((name) => name.startsWith('assets/model_3_'))).toHaveLength(4);
    expect(picturesAsked.some((name) => name.startsWith('assets/model_2_'))).toBe(false);
  });

  it('switches the shown card from the label row; the shown label leaves the scene as it is', () => {
    const { selector } = mount();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['乘用车', '商用车', '摩托车']);
    expect(shownCard(selector)).toEqual([selector.cards[0]]);
    act(() => screen.getByRole('tab', { name: '摩托车' }).click());
    expect([shownCard(selector), selectedTab()]).toEqual([[selector.cards[2]], 2]);
    const before = selector.cards[2];
    act(() => screen.getByRole('tab', { name: '摩托车' }).click());
    expect(shownCard(selector)).toEqual([before]);
  });

  it('freezes a blinking card while another is shown; its callback comes after the rest of its second', () => {
    const { selector, onSelect, advance } = mount();
    const car = selector.cards[0]!;
    car.partZones[0]!.onClick?.(car.partZones[0]!);
    // The blink runs 0.6 s here and 0.35 s after the return, 0.95 s in all, so nothing is reported
    // yet. The last 0.1 s takes it past one second. The 5 s in between belong to the other card
    // and must not count.
    advance(0.6);
    act(() => selector.setCardIndex(1));
    advance(5);
    expect(onSelect).not.toHaveBeenCalled();
    act(() => selector.setCardIndex(0));
    advance(0.35);
    expect(onSelect).not.toHaveBeenCalled();
    advance(0.1);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ categoryId: 177, label: '发动机' }));
  });

  it('relabels the row at once and the scene 3 s after a language switch, back on the passenger car', async () => {
    const { selector, rerender } = mount();
    act(() => selector.setCardIndex(2));
    const old = selector.cards;
    // The label row reads its texts while rendering, so the new language has to be loaded before
    // the rerender.
    await Translations.load(locale('en'));
    rerender('en');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Passenger car',
      'Commercial vehicle',
      'Motorcycle',
    ]);
    // One millisecond short of the 3000 ms pause: the old cards, the shown one and the selected
    // tab must all be untouched.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect([selector.cards, shownCard(selector), selectedTab()]).toEqual([old, [old[2]], 2]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(selector.cards).not.toBe(old);
    expect(selector.cards.map((c) => c.classTypes[0]!.label)).toEqual(['Engine', 'Engine', 'Engine']);
    expect([shownCard(selector), selectedTab(), selector.cardIndex]).toEqual([[selector.cards[0]], 0, 0]);
  });

  it('drops a tap made just before the cards are replaced; two quick switches replace them twice', async () => {
    const { selector, rerender, onSelect, advance } = mount();
    rerender('en');
    // On the fake clock the switches fall at 0 and 1500 ms and the tap at 2500, so the cards are
    // replaced at 3000 and 4500. A second switch does not cancel the first one's pause.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    rerender('zh-cn');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const car = selector.cards[0]!;
    car.partZones[3]!.onClick?.(car.partZones[3]!);
    advance(0.4);
    await act(() => vi.advanceTimersByTimeAsync(500)); // the first replacement
    const first = selector.cards;
    // Two seconds would be enough to finish the blink, but the tapped card is no longer in the
    // scene and gets no more time.
    advance(2);
    await act(() => vi.advanceTimersByTimeAsync(1500)); // the second
    expect(selector.cards).not.toBe(first);
    advance(2);
    expect(onSelect).not.toHaveBeenCalled();
    // The line is logged once for each replacement, so its count is the number of rebuilds.
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === '========== 更新完成')).toHaveLength(2);
  });

  it('rebuilds nothing once it has been removed', async () => {
    const { selector, rerender, unmount } = mount();
    const old = selector.cards;
    rerender('en');
    unmount();
    // Runs well past the 3000 ms pause. Unmounting has ended that pause with false, so the update
    // returns before it touches the cards.
    await vi.advanceTimersByTimeAsync(5000);
    expect(selector.cards).toBe(old);
    expect(console.log).not.toHaveBeenCalledWith('========== 更新完成');
  });
});
