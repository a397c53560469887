import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { watchSight } from '@/platform/sight';
import type { PaginationConfig } from './RoundRectSwiperPaginationBuilder';

export interface CarouselProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** Turn to the next page by itself. */
  autoplay?: boolean;
  /** Milliseconds between turns. */
  autoplayDelay?: number;
  /** Milliseconds a turn takes, roughly. */
  duration?: number;
  loop?: boolean;
  direction?: 'horizontal' | 'vertical';
  /** Whether the user can swipe it. */
  draggable?: boolean;
  /** Stop turning for good once the user touches it, rather than pause while dragged. */
  stopOnTouch?: boolean;
  /** The page marks, placed at the bottom centre. */
  pagination?: { build(config: PaginationConfig): ReactElement } | null;
  onTap?: ((index: number) => void) | null;
  onIndexChanged?: ((index: number) => void) | null;
  style?: CSSProperties;
}

/**
 * The engine's turn speed is a spring constant rather than a time; this picks the constant whose turn ends
 * (visibly) after about `ms`.
 */
export function turnSpeed(ms: number): number {
  return Math.min(100, Math.max(10, Math.round((ms + 150) / 45)));
}

/** A paged carousel: auto-play, looping, page marks, tap and page-change callbacks. */
export function Carousel({
  itemCount,
  renderItem,
  autoplay = false,
  autoplayDelay = 5000,
  duration = 300,
  loop = false,
  direction = 'horizontal',
  draggable = true,
  stopOnTouch = false,
  pagination,
  onTap,
  onIndexChanged,
  style,
}: CarouselProps) {
  const vertical = direction === 'vertical';
  const [viewport, api] = useEmblaCarousel({
    loop: loop && itemCount > 1,
    axis: vertical ? 'y' : 'x',
    watchDrag: draggable,
    duration: turnSpeed(duration),
  });
  const [index, setIndex] = useState(0);
  const callbacks = useRef({ onTap, onIndexChanged });
  callbacks.current = { onTap, onIndexChanged };

  useEffect(() => {
    if (!api) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let held = false;
    let stopped = false;
    // Turning waits while the carousel cannot be seen (scrolled away, on a hidden tab, whose content
    // is skipped and so never intersects): a page turned unseen is work for nothing.
    let inSight = true;
    const stop = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const schedule = () => {
      stop();
      if (!autoplay || stopped || held || !inSight || itemCount < 2) return;
      timer = setTimeout(() => {
        timer = null;
        if (loop || api.canScrollNext()) api.scrollNext();
        else api.scrollTo(0);
      }, autoplayDelay);
    };
    const onSelect = () => {
      const selected = api.selectedScrollSnap();
      setIndex(selected);
      callbacks.current.onIndexChanged?.(selected);
      schedule();
    };
    // Turning pauses while the user holds the carousel and goes on once it is let go.
    const onPointerDown = () => {
      held = true;
      if (stopOnTouch) stopped = true;
      stop();
    };
    const onPointerUp = () => {
      held = false;
      schedule();
    };
    setIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    api.on('pointerDown', onPointerDown);
    api.on('pointerUp', onPointerUp);
    const stopWatching = watchSight(api.rootNode(), (seen) => {
      inSight = seen;
      if (inSight) schedule();
      else stop();
    });
    schedule();
    return () => {
      stopWatching();
      stop();
      api.off('select', onSelect);
      api.off('pointerDown', onPointerDown);
      api.off('pointerUp', onPointerUp);
    };
  }, [api, autoplay, autoplayDelay, loop, stopOnTouch, itemCount]);

  const slides: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    slides.push(
      <div
        key={i}
        data-slide={i}
        // The engine swallows the click that ends a swipe, so a click here is a tap.
        onClick={() => callbacks.current.onTap?.(i)}
        style={{ flex: '0 0 100%', minWidth: 0, minHeight: 0, height: vertical ? '100%' : undefined }}
      >
        {renderItem(i)}
      </div>,
    );
  }

  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <div ref={viewport} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', flexDirection: vertical ? 'column' : 'row', height: '100%' }}>{slides}</div>
      </div>
      {pagination && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 10,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {pagination.build({ activeIndex: index, itemCount, scrollDirection: direction })}
        </div>
      )}
    </div>
  );
}
