import { type CSSProperties, type PointerEvent, useEffect, useRef } from 'react';
import { CanvasPainter } from '@/platform/scene/CanvasPainter';
import type { SceneEventType } from '@/platform/scene/SceneEvent';
import type { SceneView } from '@/platform/scene/SceneView';
import { watchSight } from '@/platform/sight';

export interface SceneCanvasProps {
  view: SceneView;
  style?: CSSProperties;
  /** Accessible name of the drawing. */
  label?: string;
  /**
   * Keeps the frames from running (the drawing stays as last painted) until this is false or the
   * drawing is touched: an idle animation can wait while the page builds its first screen.
   */
  holdFrames?: boolean;
}

/**
 * Hosts a scene view on a <canvas> that fills its box: keeps the canvas at the device's pixel
 * density, runs the view's frames while it is mounted and can be seen, and hands it the pointer events.
 */
export function SceneCanvas({ view, style, label, holdFrames = false }: SceneCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const touched = useRef(false);
  const held = useRef(holdFrames);
  held.current = holdFrames && !touched.current;
  /** Starts or stops the frames as sight, the page's visibility and the hold now say. */
  const rerun = useRef<() => void>(() => {});

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let fitted = '';
    let firstPaint = 0;
    const fitCanvas = ({ width, height }: { width: number; height: number }): void => {
      const ratio = window.devicePixelRatio || 1;
      // The observer also reports the size it starts with: a size already fitted is not redrawn.
      const key = `${width} ${height} ${ratio}`;
      if (key === fitted) return;
      const first = fitted === '';
      fitted = key;
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      view.setBox(width, height);
      view.setPainter(new CanvasPainter(ctx, ratio));
      cancelAnimationFrame(firstPaint);
      if (first && observer) {
        // The first report comes inside the page's first frame: drawn in the next one, the drawing
        // does not hold back the rest of the page.
        firstPaint = requestAnimationFrame(() => view.repaint());
      } else {
        view.repaint();
      }
    };
    // The observer reports the starting size too, once the page is laid out; measuring here would
    // lay out the whole new page at once, in the middle of its first build.
    // Its size is taken from the report, as reading it here would lay the page out again.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const box = entries.at(-1)?.contentRect;
            if (box) fitCanvas(box);
          })
        : null;
    if (observer) observer.observe(canvas);
    else fitCanvas(canvas.getBoundingClientRect());
    // Frames run only while the drawing can be seen: not scrolled away, not on a hidden tab (whose
    // content is skipped, so it does not intersect) and not while the page is in the background.
    let onScreen = true;
    const runWhenSeen = (): void => {
      if (onScreen && document.visibilityState !== 'hidden' && !held.current) view.start();
      else view.stop();
    };
    rerun.current = runWhenSeen;
    const stopWatching = watchSight(canvas, (inSight) => {
      onScreen = inSight;
      runWhenSeen();
    });
    document.addEventListener('visibilitychange', runWhenSeen);
    runWhenSeen();
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(firstPaint);
      stopWatching();
      document.removeEventListener('visibilitychange', runWhenSeen);
      rerun.current = () => {};
      view.stop();
      view.setPainter(null);
    };
  }, [view]);

  useEffect(() => {
    if (!holdFrames) rerun.current();
  }, [holdFrames]);

  const feed = (type: SceneEventType) => (e: PointerEvent<HTMLCanvasElement>) => {
    if (type === 'down') {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // A touch needs the frames (a selection runs on them), hold or not.
      if (held.current) {
        touched.current = true;
        held.current = false;
        rerun.current();
      }
      // Keeps the moves and the up coming when the pointer leaves the canvas.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const box = e.currentTarget.getBoundingClientRect();
    view.dispatchPointer(type, e.pointerId, e.clientX - box.left, e.clientY - box.top);
  };

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      // Contained: its pixel size, set from the reported box, does not lay the page out again.
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        contain: 'strict',
        touchAction: 'manipulation',
        ...style,
      }}
      onPointerDown={feed('down')}
      onPointerMove={feed('move')}
      onPointerUp={feed('up')}
      onPointerCancel={feed('cancel')}
    />
  );
}
