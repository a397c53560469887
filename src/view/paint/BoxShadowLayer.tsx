import type { ReactElement } from 'react';
import { cssColor } from '@/platform/scene/Paint';

export interface BoxShadowLayerProps {
  /** 0xAARRGGBB. */
  color: number;
  /** Corner radius of the box that casts the shadow. */
  radius: number;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

/** The blur radius of a shadow as the standard deviation a blur filter takes. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/**
 * A box's shadow drawn as a blurred layer behind its content. CSS clips a box-shadow inside the box that
 * casts it, so a shadow pulled in by a negative spread (the cards' thin edge) would not show at all; this
 * layer shows the whole of it, under an undecorated padding too. Its parent must be positioned and draw
 * its content after it, positioned as well.
 */
export function BoxShadowLayer({
  color,
  radius,
  offsetX = 0,
  offsetY = 0,
  blurRadius = 0,
  spreadRadius = 0,
}: BoxShadowLayerProps): ReactElement {
  const sigma = blurSigma(blurRadius);
  return (
    <div
      aria-hidden="true"
      data-shadow=""
      style={{
        position: 'absolute',
        left: offsetX - spreadRadius,
        right: -offsetX - spreadRadius,
        top: offsetY - spreadRadius,
        bottom: -offsetY - spreadRadius,
        borderRadius: Math.max(0, radius + spreadRadius),
        background: cssColor(color),
        filter: sigma > 0 ? `blur(${Number(sigma.toFixed(4))}px)` : undefined,
        pointerEvents: 'none',
      }}
    />
  );
}
