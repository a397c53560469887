import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { imageCache, type PictureSource } from './ImageCache';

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
  /** Style of the picture element (size and fit). */
  style?: CSSProperties;
}

/**
 * Pictures are put on screen one a frame. Each costs the main thread its decoding (a vector picture a
 * whole document of its own), and a scroll that brings several rows into view at once would otherwise
 * spend one long frame on all their pictures; one a frame keeps the list moving while they come in.
 */
const waitingTurn = new Set<() => void>();
let turnFrame = 0;

function nextTurn(): void {
  if (turnFrame || waitingTurn.size === 0) return;
  turnFrame = requestAnimationFrame(() => {
    turnFrame = 0;
    const [start] = waitingTurn;
    if (start) {
      waitingTurn.delete(start);
      start();
    }
    nextTurn();
  });
}

/** Runs `start` at the picture's turn; the returned function gives the turn up. */
function takeTurn(start: () => void): () => void {
  waitingTurn.add(start);
  nextTurn();
  return () => waitingTurn.delete(start);
}

type Phase =
  | { url: string; step: 'loading' }
  | { url: string; step: 'decoding' | 'shown'; src: string }
  | { url: string; step: 'failed' };

/** A picture from the network through the on-disk cache, with its placeholder and error views. */
export function NetworkImage({ url, placeholder, errorWidget, style }: NetworkImageProps) {
  const cache = useContext(ImageCacheContext);
  const [phase, setPhase] = useState<Phase>({ url, step: 'loading' });

  useEffect(() => {
    let cancelled = false;
    let objectUrl: string | null = null;
    let giveUpTurn = () => {};
    setPhase({ url, step: 'loading' });
    cache.load(url).then(
      (source) => {
        if (cancelled) return;
        giveUpTurn = takeTurn(() => {
          if (source.kind === 'blob') objectUrl = URL.createObjectURL(source.blob);
          setPhase({ url, step: 'decoding', src: objectUrl ?? url });
        });
      },
      () => {
        if (!cancelled) setPhase({ url, step: 'failed' });
      },
    );
    return () => {
      cancelled = true;
      giveUpTurn();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);

  // A phase left over from the previous address must not show for the new one.
  const current: Phase = phase.url === url ? phase : { url, step: 'loading' };
  if (current.step === 'failed') return <>{errorWidget}</>;
  if (current.step === 'loading') return <>{placeholder}</>;
  const src = current.src;
  return (
    <>
      {current.step === 'decoding' && placeholder}
      <img
        src={src}
        alt=""
        data-picture={current.step}
        decoding="async"
        style={current.step === 'decoding' ? { ...style, position: 'absolute', opacity: 0 } : style}
        onLoad={(event) => {
          // Decoded off the main thread before it replaces the placeholder, so no frame shows neither.
          const img = event.currentTarget;
          const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
          void decoded
            .catch(() => {})
            .then(() =>
              setPhase((now) => (now.url === url && now.step === 'decoding' ? { url, step: 'shown', src } : now)),
            );
        }}
        onError={() => setPhase((now) => (now.url === url ? { url, step: 'failed' } : now))}
      />
    </>
  );
}
