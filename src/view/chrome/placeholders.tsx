/*
 * Draws what a section shows in place of its content. The views keep no state: the caller picks
 * one and passes in texts and actions, and wording not passed in comes from `uiText` on each
 * render. Three of them share the centred `column` box, while `NonePlaceholder` fills its parent
 * through `LinearLayout`. Only the failed view has a control, which hands the retry back to the
 * caller.
 */
import type { CSSProperties, ReactElement } from 'react';
import { bareButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { LayoutOrientation } from '@/view/layout/LayoutOrientation';
import { LinearLayout } from '@/view/layout/LinearLayout';
import { AssetPicture } from '@/view/media/AssetPicture';

// Placeholders for a section that is loading, empty, failed or without data.

const GREY = 0xffcccccc;

/**
 * Sets no height, so the vertical centring shows only where the parent makes the box taller than
 * its content.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: space.lg,
};

const greyText: CSSProperties = { color: color.divider, fontSize: textSize.title };

/** A circular progress spinner in the app's blue. */
export function Spinner({ size = 36 }: { size?: number }): ReactElement {
  // The view box stays 36 wide, so `size` scales ring and stroke together. The ring is 2π × 15,
  // about 94 long: the dash of 30 covers nearly a third, and the gap of 100 outlasts the rest, so
  // no second arc appears.
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" role="progressbar" aria-label="loading">
      <circle cx="18" cy="18" r="15" fill="none" stroke={color.brand} strokeWidth="4" strokeOpacity="0.2" />
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={color.brand}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="30 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export function LoadingPlaceholder({ text }: { text?: string | null }): ReactElement {
  return (
    <div style={column}>
      <Spinner />
      <span style={{ marginTop: space.lg, color: color.text, fontSize: textSize.title }}>
        {text ?? uiText('dialog_loading')}
      </span>
    </div>
  );
}

export function EmptyPlaceholder(): ReactElement {
  return (
    <div style={column}>
      <AssetPicture name="assets/ic_no_result.png" width={90} height={90} tint={GREY} />
      <span style={{ ...greyText, marginTop: space.sm }}>{uiText('no_data')}</span>
    </div>
  );
}

export function ErrorPlaceholder({
  onReload,
  showImg = true,
}: {
  onReload: () => void;
  /**
   * False drops the picture alone; the message and the reload button stay.
   */
  showImg?: boolean;
}): ReactElement {
  return (
    <div style={column}>
      {showImg && <AssetPicture name="assets/ic_load_error.png" width={90} height={90} tint={GREY} />}
      <span style={{ ...greyText, marginTop: space.sm }}>{uiText('loading_error')}</span>
      <button
        type="button"
        onClick={onReload}
        style={{
          marginTop: space.xl,
          ...bareButton,
          color: color.brand,
          fontSize: textSize.title,
        }}
      >
        {uiText('text_reload')}
      </button>
    </div>
  );
}

/**
 * Takes the parent's full height up to `maxHeight` pixels: with 300 in a parent 500 high, the box
 * is 300 high and centres its content within that.
 */
export function NonePlaceholder({ text, maxHeight }: { text?: string | null; maxHeight: number }): ReactElement {
  return (
    <div style={{ height: '100%', maxHeight, width: '100%' }}>
      <LinearLayout
        orientation={LayoutOrientation.vertical}
        mainAxisSize="max"
        mainAxisAlignment="center"
        crossAxisAlignment="center"
        width="100%"
      >
        <AssetPicture name="assets/none.png" width={90} height={90} />
        <span style={{ ...greyText, marginTop: space.lg }}>{text ?? uiText('temporarily_no_data')}</span>
      </LinearLayout>
    </div>
  );
}
