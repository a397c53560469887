import type { Paint } from '@/platform/scene/Paint';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Left, top, right and bottom edges, in the units of whoever holds it. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A decoded picture, drawn at its own size in node units. */
export interface Picture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** What a real canvas draws; fakes may leave it out. */
  readonly source?: CanvasImageSource;
}

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** 0xAARRGGBB */
  readonly color: number;
}

/** A paragraph laid out at a given width: its lines and the width of the widest one. */
export interface TextLayout {
  readonly text: string;
  readonly style: TextStyle;
  readonly lines: readonly string[];
  readonly width: number;
  readonly lineHeight: number;
}

/**
 * The few drawing operations the scene's nodes use. Kept this small so that everything a node
 * draws can be recorded and checked without a real canvas.
 */
export interface ScenePainter {
  /** Clears the whole surface. */
  clear(): void;
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  scale(factor: number): void;
  /** Draws the picture at its own size with its top-left corner at (x, y); the paint's alpha scales its opacity. */
  drawPicture(picture: Picture, x: number, y: number, paint: Paint): void;
  /** Strokes straight lines through the points in order. */
  strokePolyline(points: readonly Point[], paint: Paint): void;
  strokeRect(rect: Rect, paint: Paint): void;
  /** Lays the text out left-aligned, wrapping at `maxWidth`. */
  layoutText(text: string, style: TextStyle, maxWidth: number): TextLayout;
  /** Draws a laid-out paragraph with its top-left corner at (x, y). */
  drawText(layout: TextLayout, x: number, y: number): void;
}
