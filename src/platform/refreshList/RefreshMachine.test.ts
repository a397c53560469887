/*
 * Drives `RefreshMachine` through its public calls and controller listener, with a stubbed view
 * and no rendered list, then checks the resulting `state` and how often the screen's callbacks
 * ran. The cases cover a promise settling after its task was ended, a page report closing a
 * refresh, and a failed load blocking retries. Order matters throughout: each step relies on the
 * task, token or blocked flag left by the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RefreshFooter, RefreshHeader } from './indicator';
import { RefreshMachine, type RefreshSettings } from './RefreshMachine';

const indicator = {
  extent: 60,
  triggerDistance: 80,
  float: false,
  completeDuration: 1000,
  enableHapticFeedback: false,
};
const header: RefreshHeader = { ...indicator, enableInfiniteRefresh: false, build: () => null };
const footer: RefreshFooter = { ...indicator, enableInfiniteLoad: true, build: () => null };

/**
 * The promise executor runs synchronously, so `resolve` is already the real resolver when the
 * object is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A machine over a list whose end is in view unless `view.nearEnd` says otherwise. */
function machineOf(settings: Partial<RefreshSettings>) {
  // The machine keeps this same object, so a test can replace `nearEnd` midway and the next step
  // sees it.
  const view = { atTop: () => true, nearEnd: () => true, endFarBelow: () => false, tick: () => {} };
  const all: RefreshSettings = { header, footer, controlled: false, itemCount: 20, ...settings };
  return {
    machine: new RefreshMachine(
      () => all,
      view,
      () => {},
    ),
    view,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshMachine', () => {
  it('lets a task that the controller ended late settle without ending the task after it', async () => {
    const pages = [deferred(), deferred()];
    // The current call is already recorded when this runs: the first call sees length 1 and takes
    // `pages[0]`.
    const onLoad = vi.fn(() => pages[onLoad.mock.calls.length - 1]!.promise);
    const { machine } = machineOf({ onLoad, controlled: true });
    machine.checkLoad();
    machine.controllerListener.finishLoad({ success: true, noMore: false });
    machine.checkLoad();
    expect(onLoad).toHaveBeenCalledTimes(2);

    // This promise belongs to token 1 while the second load holds token 2, so its settling is
    // ignored.
    pages[0]!.resolve();
    await Promise.resolve();
    expect(machine.state).toMatchObject({ task: 'load', footerMode: 'load' });
    pages[1]!.resolve();
    await Promise.resolve();
    expect(machine.state).toMatchObject({ task: null, footerMode: 'loaded', footerSuccess: true });
  });

  it("ends a refresh by the first page's report, keeping its no-more for the footer", async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const { machine } = machineOf({ onRefresh, onLoad, controlled: true });
    machine.startRefresh();
    // `onRefresh` runs only after the 200 ms settle timer; returning no promise under a
    // controller, it leaves the task open.
    await vi.advanceTimersByTimeAsync(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    machine.controllerListener.finishLoad({ success: true, noMore: true });
    expect(machine.state).toMatchObject({
      task: null,
      headerMode: 'refreshed',
      headerNoMore: false,
      footerNoMore: true,
    });
    // The header going away, then its end in view: no page is asked for, there is none.
    await vi.advanceTimersByTimeAsync(1500);
    // 1500 ms covers the 1000 ms finished state plus the 200 ms slide, so only `footerNoMore` can
    // hold back the load below.
    expect(machine.state.headerMode).toBe('inactive');
    machine.checkLoad();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('after a failed load asks again only once the user has scrolled away from the end and back', async () => {
    vi.useFakeTimers();
    const onLoad = vi.fn(() => Promise.reject(new Error('offline')));
    const { machine, view } = machineOf({ onLoad });
    machine.checkLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.state).toMatchObject({ footerMode: 'loaded', footerSuccess: false, footerBlocked: true });
    // The end is still in view, so the queued check runs but stops at `footerBlocked`.
    machine.scrolled();
    await vi.advanceTimersByTimeAsync(0);
    expect(onLoad).toHaveBeenCalledTimes(1);

    view.nearEnd = () => false;
    // Leaving the end clears the block at once, without a timer.
    machine.scrolled();
    view.nearEnd = () => true;
    machine.scrolled();
    machine.scrolled();
    expect(onLoad).toHaveBeenCalledTimes(1); // in the task after the scroll, once
    await vi.advanceTimersByTimeAsync(0);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
