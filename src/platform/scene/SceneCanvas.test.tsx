// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameSource } from '@/platform/scene/ManualFrameSource';
import { SceneCanvas } from '@/platform/scene/SceneCanvas';
import { SceneNode } from '@/platform/scene/SceneNode';
import { SceneView } from '@/platform/scene/SceneView';

/** An intersection observer the test drives: `see(false)` scrolls the canvas away or hides its tab. */
let see: (visible: boolean) => void = () => {};
/**
 * Read through the mocked getter at each access, so a new value counts from the next look at the
 * document's visibility.
 */
let visibility: DocumentVisibilityState = 'visible';

// The painter's calls go nowhere: what is drawn is tested elsewhere.
const silentContext = new Proxy({}, { get: () => () => {} });

beforeEach(() => {
  visibility = 'visible';
  // Without a context the component's effect returns early, and no frames would ever start.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(silentContext as CanvasRenderingContext2D);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        // Hands the latest observer's callback to the tests, inside act so that React settles
        // before the next assertion.
        see = (visible) => act(() => callback([{ isIntersecting: visible }]));
      }
      observe(): void {}
      disconnect(): void {
        // Once disconnected, a later see() reaches nothing.
        see = () => {};
      }
    },
  );
});
afterEach(() => {
  // Unmounts first, while the stubs are still in place, because the component's teardown calls the
  // stubbed globals.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mountScene({ holdFrames }: { holdFrames?: boolean } = {}) {
  const frames = new ManualFrameSource();
  const root = new SceneNode(100, 100);
  const update = vi.spyOn(root, 'update');
  const view = new SceneView(root, { frames });
  const shown = render(<SceneCanvas view={view} holdFrames={holdFrames} />);
  // Rerenders with the same view, so the effect that sets up the canvas does not run again, only
  // the one watching the hold.
  const hold = (held: boolean) => shown.rerender(<SceneCanvas view={view} holdFrames={held} />);
  return { frames, view, update, unmount: shown.unmount, hold, canvas: shown.container.querySelector('canvas')! };
}

function setVisibility(state: DocumentVisibilityState) {
  // Set before the event goes out, since the listener reads the state while handling it.
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('SceneCanvas', () => {
  it('runs frames only while the drawing can be seen and the page is in front', () => {
    const { frames, view, update, unmount } = mountScene();
    expect(view.running).toBe(true);
    see(false);
    // Stopping must also withdraw the frame already requested, not just clear the running flag.
    expect([view.running, frames.hasPending]).toEqual([false, false]);
    frames.run(3);
    expect(update).not.toHaveBeenCalled();
    see(true);
    frames.run(3);
    // One update per frame: the three steps taken out of sight added none, so the count is exactly
    // 3.
    expect(update).toHaveBeenCalledTimes(3);

    setVisibility('hidden');
    expect(view.running).toBe(false);
    // Coming into sight while the page is in the background does not start it either.
    see(true);
    expect(view.running).toBe(false);
    setVisibility('visible');
    expect(view.running).toBe(true);

    unmount();
    expect(view.running).toBe(false);
    // A visibility listener left behind by the unmount would start the view again on the second
    // change.
    setVisibility('hidden');
    setVisibility('visible');
    expect(view.running).toBe(false);
  });

  it('holds its frames until the hold ends or the drawing is touched', () => {
    const held = mountScene({ holdFrames: true });
    expect(held.view.running).toBe(false);
    // The page's visibility coming back does not lift the hold.
    setVisibility('hidden');
    setVisibility('visible');
    expect(held.view.running).toBe(false);
    held.hold(false);
    expect(held.view.running).toBe(true);
    held.unmount();

    const touched = mountScene({ holdFrames: true });
    act(() => {
      // It has to bubble, as React listens at the root rather than on the canvas.
      touched.canvas.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    });
    expect(touched.view.running).toBe(true);
    // Once touched, the hold no longer stops it.
    touched.hold(true);
    // Turning the hold on does not by itself re-evaluate the frames; reporting sight does, and
    // would stop them if the hold still counted.
    see(true);
    expect(touched.view.running).toBe(true);
  });

  it('draws at its first size in the next frame, and at once when the size changes later', () => {
    let report: (width: number, height: number) => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
          report = (width, height) => callback([{ contentRect: { width, height } }]);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them; push returns the new length, which serves as
    // the frame handle.
    vi.stubGlobal('requestAnimationFrame', (next: FrameRequestCallback) => frames.push(next));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const { view, canvas } = mountScene({ holdFrames: true });
    // Spied on after mounting, which misses nothing: this observer reports only when the test
    // calls report.
    const repaint = vi.spyOn(view, 'repaint');

    report(200, 100);
    expect(repaint).not.toHaveBeenCalled();
    expect([canvas.width, canvas.height]).toEqual([200, 100]);
    // Taking the whole queue out first leaves it empty, so these callbacks run once only.
    for (const next of frames.splice(0)) next(0);
    expect(repaint).toHaveBeenCalledTimes(1);

    report(300, 100);
    // A size was already fitted, so this repaint comes within report itself, with no frame run in
    // between.
    expect(repaint).toHaveBeenCalledTimes(2);
    expect(canvas.width).toBe(300);
  });
});
