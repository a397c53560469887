/*
 * Lays an absolutely positioned overlay over its nearest positioned ancestor, which in ScreenFrame
 * is the frame itself, so the content beneath stays mounted while the card shows.
 */
import type { ReactElement } from 'react';
import { LoadingPlaceholder } from '@/view/placeholders';
import { XCard } from '@/view/XCard';

/** Covers the whole screen, taking every tap, with a card holding the spinner and the text. */
export function LoadingLayer({ text }: { text?: string | null }): ReactElement {
  // Clicks stop at this layer, so ScreenFrame's click handler does not run and move the focus
  // while loading. Only a null or undefined text gives way to the default.
  return (
    <div
      data-loading-layer=""
      lang="en-US"
      aria-busy="true"
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <XCard width={160}>
        <div style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingPlaceholder text={text ?? 'Loading...'} />
        </div>
      </XCard>
    </div>
  );
}
