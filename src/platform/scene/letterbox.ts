import type { Point } from '@/platform/scene/ScenePainter';

/** One uniform scale that fits the whole scene into the box, and the offsets that centre it. */
export interface LetterboxFit {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export function letterboxFit(
  boxWidth: number,
  boxHeight: number,
  sceneWidth: number,
  sceneHeight: number,
): LetterboxFit {
  if (!(boxWidth > 0 && boxHeight > 0 && sceneWidth > 0 && sceneHeight > 0))
    return { scale: 0, offsetX: 0, offsetY: 0 };
  const scale = Math.min(boxWidth / sceneWidth, boxHeight / sceneHeight);
  return {
    scale,
    offsetX: (boxWidth - sceneWidth * scale) / 2,
    offsetY: (boxHeight - sceneHeight * scale) / 2,
  };
}

/** A view position in scene units: the inverse of the fit. */
export function viewToScene(fit: LetterboxFit, point: Point): Point {
  if (fit.scale === 0) return { x: Number.NaN, y: Number.NaN };
  return { x: (point.x - fit.offsetX) / fit.scale, y: (point.y - fit.offsetY) / fit.scale };
}
