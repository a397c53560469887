import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { InSight, NearSightWait } from '@/platform/sight';
import { imageCache, type PictureSource } from './ImageCache';
import { isPictureReady } from './warmPictures';

/** What loads web pictures for the views below it. */
export interface PictureLoader {
  load(url: string): Promise<PictureSource>;
}

/** The cache pictures go through: the app's own, unless a test page gives one with other rules. */
export const ImageCacheContext = createContext<PictureLoader>(imageCache);

export interface NetworkImageProps {
  url: string;
  /** Shown until the picture is ready to draw. */
  placeholder: ReactNode;
  /** Shown in place of a picture that cannot be loaded. */
  errorWidget: ReactNode;
  /** Class and style of the picture element (size and fit). */
  className?: string;
  style?: CSSProperties;
  /** The box the picture is drawn in: the picture is fetched once it comes near the view. */
  box?: RefObject<Element | null>;
}

/**
 * Pictures are fetched and put on screen in turns, given out only in frames that came on time. Drawing
 * one costs the main thread its decoding (a vector picture a whole document of its own), fetching it a
 * few tasks more, together longer than a frame on a slow phone: a fast scroll bringing in several rows'
 * pictures at once, or one on top of a frame already late, would stall the list. So a picture is
 * fetched once its row has stayed a moment (a fling passes rows by without it), while the list is busy
 * drawing rows the pictures wait, and they come in as soon as it keeps up again; a row gone from view
 * before its turn costs nothing at all.
 */
const waitingToLoad = new Map<() => void, number>();
const waitingToShow = new Map<() => void, number>();
/** Per frame on time: fetches started (cheaper), pictures drawn (dear). */
const LOADS_PER_FRAME = 2;
const SHOWN_PER_FRAME = 1;
/** How long a row stays before its picture is fetched. */
const STAY_MS = 120;
/** A frame later than this after the one before it means the page is behind. */
const ON_TIME_MS = 20;
/**
 * A picture that has waited this long gets its turn in a late frame too: a page whose frames are never
 * on time (a display or a power mode at 30 frames a second, a phone slower than the page) still shows
 * its pictures, only one turn a frame at a time.
 */
const LONGEST_WAIT_MS = 500;
let turnFrame = 0;
let lastFrameAt = 0;

function giveTurns(waiting: Map<() => void, number>, count: number, waitedUntil: number): void {
  // The turns are kept in the order they were asked for, so those due come first: the frame takes
  // them off the front, where a copy of the whole queue each frame would be garbage of the scroll's.
  for (let given = 0; given < count; given++) {
    const next = waiting.entries().next();
    if (next.done || next.value[1] > waitedUntil) return;
    const [start] = next.value;
    waiting.delete(start);
    start();
  }
}

function nextTurn(): void {
  if (turnFrame || (waitingToLoad.size === 0 && waitingToShow.size === 0)) return;
  turnFrame = requestAnimationFrame((now) => {
    turnFrame = 0;
    const onTime = lastFrameAt !== 0 && now - lastFrameAt <= ON_TIME_MS;
    lastFrameAt = now;
    if (onTime) {
      giveTurns(waitingToShow, SHOWN_PER_FRAME, now);
      giveTurns(waitingToLoad, LOADS_PER_FRAME, now - STAY_MS);
    } else {
      giveTurns(waitingToShow, SHOWN_PER_FRAME, now - LONGEST_WAIT_MS);
      giveTurns(waitingToLoad, LOADS_PER_FRAME, now - STAY_MS - LONGEST_WAIT_MS);
    }
    if (waitingToLoad.size === 0 && waitingToShow.size === 0) lastFrameAt = 0;
    nextTurn();
  });
}

/**
 * Turns are for a page being scrolled: while nothing has scrolled for this long, a picture is fetched
 * and shown at once (the first screen's, a list at rest).
 */
const QUIET_MS = 300;
let scrolledAt = Number.NEGATIVE_INFINITY;
if (typeof document !== 'undefined') {
  document.addEventListener('scroll', () => (scrolledAt = performance.now()), { capture: true, passive: true });
}

/** Runs `start` at its turn in `waiting` (at once on a page at rest); the returned function gives the turn up. */
function takeTurn(waiting: Map<() => void, number>, start: () => void): () => void {
  if (performance.now() - scrolledAt > QUIET_MS && waiting.size === 0) {
    start();
    return () => {};
  }
  waiting.set(start, performance.now());
  nextTurn();
  return () => waiting.delete(start);
}

/**
 * Where a waiting element's picture is drawn: outside its box, which clips it, so that the element
 * shows only its background (a class may give it the placeholder's tone) and moving it back paints
 * the box alone, laying out nothing.
 */
const PUT_AWAY = '-100000px 0';

type Phase =
  | { url: string; step: 'loading' }
  | { url: string; step: 'decoding'; src: string }
  | { url: string; step: 'shown'; src: string }
  | { url: string; step: 'failed' };

/** A picture being loaded and decoded in the view's own element, hidden until it is ready. */
interface InElement {
  src: string;
  done: () => void;
  failed: () => void;
}

/**
 * Loads and decodes a picture apart from the page. Once done, the page's element given the same address
 * draws it at once (the document holds it as an available picture): the placeholder then gives way to
 * the picture in one drawing, where a hidden element loading beside it would take a drawing (and a
 * layout) to be put in and another to take the placeholder's place.
 */
function decodeAhead(src: string): { done: Promise<void>; cancel: () => void } {
  const probe = new Image();
  probe.decoding = 'async';
  const loaded = new Promise<void>((resolve, reject) => {
    probe.onload = () => resolve();
    probe.onerror = () => reject(new Error(`picture ${src} cannot be drawn`));
  });
  probe.src = src;
  // Decoded off the main thread too, where the engine can: drawn at once, it is not decoded in the frame.
  const done = typeof probe.decode === 'function' ? probe.decode() : loaded;
  loaded.catch(() => {});
  // Emptied, not stripped of its address: a picture element outside the document whose address is
  // taken away is kept by the engine for the life of the page (with a fallback view of its own), and
  // with it everything its handlers reach. Once decoded it is let go as it is.
  let settled = false;
  const letGo = () => {
    settled = true;
    probe.onload = probe.onerror = null;
  };
  done.then(letGo, letGo);
  return {
    done,
    cancel: () => {
      if (settled) return;
      letGo();
      probe.src = '';
    },
  };
}

/**
 * A picture from the network through the on-disk cache, with its placeholder and error views. Where the
 * placeholder is an element of the picture's own kind (an `img`), the picture takes over its element.
 */
export function NetworkImage({ url, placeholder, errorWidget, className, style, box }: NetworkImageProps) {
  const cache = useContext(ImageCacheContext);
  // A picture the start-up fetched ahead (the first screen's) is drawn with the view's first build.
  const drawnAtOnce = useRef<string | null>(null);
  const [phase, setPhase] = useState<Phase>(() => {
    if (!isPictureReady(url)) return { url, step: 'loading' };
    drawnAtOnce.current = url;
    return { url, step: 'shown', src: url };
  });
  // The picture this view showed last: a view given another address (a list's row drawn anew for
  // another item) keeps it in its element, hidden, until the new one is ready, and its element then
  // changes its picture once, where going through the placeholder would fetch, lay out and paint that
  // in between.
  const lastShown = useRef<string | null>(null);
  const inElement = useRef<InElement | null>(null);
  // In a hidden tab the wait for the view's box to come near is paused, and taken up again in front.
  const inSight = useContext(InSight);
  const inSightNow = useRef(inSight);
  inSightNow.current = inSight;
  const nearWait = useRef<NearSightWait | null>(null);

  useEffect(() => {
    if (drawnAtOnce.current === url) return;
    drawnAtOnce.current = null;
    let cancelled = false;
    let objectUrl: string | null = null;
    let giveUpTurn: () => unknown = () => {};
    let stopDecoding: () => void = () => {};
    // Drawn as loading already (a view just made, or given another address, as a list's row drawn anew
    // for another item is): no second drawing of it.
    setPhase((now) => (now.url === url && now.step !== 'loading' ? { url, step: 'loading' } : now));
    const failed = () => {
      if (!cancelled) setPhase({ url, step: 'failed' });
    };
    const show = (src: string, again?: () => void): void => {
      if (lastShown.current !== null) {
        // The view's element is there, hidden: it loads and decodes the picture itself, one fetch of
        // it where a separate decoder and then the element would make two.
        inElement.current = {
          src,
          done: () => !cancelled && setPhase({ url, step: 'shown', src }),
          failed: again ?? failed,
        };
        stopDecoding = () => (inElement.current = null);
        setPhase({ url, step: 'decoding', src });
        return;
      }
      const decoding = decodeAhead(src);
      stopDecoding = decoding.cancel;
      decoding.done.then(() => {
        if (!cancelled) setPhase({ url, step: 'shown', src });
      }, again ?? failed);
    };
    const load = (): void => {
      giveUpTurn = takeTurn(waitingToLoad, () =>
        cache.load(url).then((source) => {
          const own = source.kind === 'blob' ? (source.url ?? null) : null;
          if (cancelled) {
            if (own) URL.revokeObjectURL(own);
            return;
          }
          objectUrl = own;
          giveUpTurn = takeTurn(waitingToShow, () => {
            if (source.kind === 'direct') return show(url);
            const ownUrl = () => {
              if (cancelled) return;
              if (objectUrl) URL.revokeObjectURL(objectUrl);
              objectUrl = URL.createObjectURL(source.blob);
              show(objectUrl);
            };
            // An address made off the main thread that this engine does not take for the page: one of
            // the page's own.
            if (objectUrl) show(objectUrl, ownUrl);
            else ownUrl();
          });
        }, failed),
      );
    };
    // Fetched once its box comes near the view: the pictures far down a page, or on a tab not shown,
    // would otherwise all be fetched and decoded with the first screen's.
    const element = box?.current;
    let stopWaiting: () => void = () => {};
    if (element) {
      const wait = new NearSightWait(element, load, inSightNow.current);
      nearWait.current = wait;
      stopWaiting = () => {
        wait.stop();
        if (nearWait.current === wait) nearWait.current = null;
      };
    } else load();
    return () => {
      cancelled = true;
      stopWaiting();
      giveUpTurn();
      stopDecoding();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache, box]);

  useEffect(() => {
    if (inSight) nearWait.current?.resume();
    else nearWait.current?.pause();
  }, [inSight]);

  // A phase left over from the previous address must not show for the new one.
  const current: Phase = phase.url === url ? phase : { url, step: 'loading' };
  if (current.step === 'failed') {
    lastShown.current = null;
    return <>{errorWidget}</>;
  }
  const picture = (src: string, shown: boolean) => (
    <img
      src={src}
      alt=""
      data-picture={shown ? 'shown' : 'waiting'}
      decoding="async"
      className={className}
      style={shown ? style : { ...style, objectPosition: PUT_AWAY }}
      onLoad={shown ? undefined : decodedInElement}
      onError={
        shown
          ? () => setPhase((now) => (now.url === url ? { url, step: 'failed' } : now))
          : (event) => inElementOf(event.currentTarget)?.failed()
      }
    />
  );
  if (current.step === 'loading') {
    if (lastShown.current === null) return <>{placeholder}</>;
    // Put away, not left showing: the old picture beside the new item's texts would be a wrong picture.
    return picture(lastShown.current, false);
  }
  if (current.step === 'decoding') return picture(current.src, false);
  lastShown.current = current.src;
  return picture(current.src, true);

  /** What the element was given to load now, if it is what it has loaded or failed. */
  function inElementOf(element: HTMLImageElement): InElement | null {
    const now = inElement.current;
    return now && element.getAttribute('src') === now.src ? now : null;
  }

  /** Loaded in the element: decoded off the main thread before it is shown. */
  function decodedInElement(event: { currentTarget: HTMLImageElement }): void {
    const element = event.currentTarget;
    const now = inElementOf(element);
    if (!now) return;
    const decoded = typeof element.decode === 'function' ? element.decode() : Promise.resolve();
    decoded.then(
      () => inElement.current === now && now.done(),
      () => inElement.current === now && now.failed(),
    );
  }
}
