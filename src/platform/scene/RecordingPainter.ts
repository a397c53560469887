/*
 * Turns drawing calls into plain data that assertions can compare. Transform calls leave no entry
 * of their own: they change one running offset and scale, and the drawing methods pass their
 * points through it before appending to the shared list. Colour, alpha and stroke width are copied
 * out as numbers, so a paint changed afterwards leaves earlier entries as they were. Text is
 * wrapped by the canvas painter's own wrapping function, with a fixed-width measure in place of a
 * font.
 */
import type { Paint } from '@/platform/scene/Paint';
import type { Picture, Point, Rect, ScenePainter, TextLayout, TextStyle } from '@/platform/scene/ScenePainter';
import { wrapText } from '@/platform/scene/wrapText';

/** One recorded drawing call, with the paint's colour as it was at the call. */
export type PaintCall =
  | { op: 'clear' }
  | { op: 'picture'; name: string; x: number; y: number; alpha: number }
  | { op: 'polyline'; points: Point[]; color: number; strokeWidth: number }
  | { op: 'rect'; rect: Rect; color: number; strokeWidth: number }
  | { op: 'text'; text: string; x: number; y: number; style: TextStyle };

/**
 * A painter for tests: records what is drawn, in node units after the translations it was given,
 * and measures text as `charWidth` per character so label boxes come out exact.
 */
export class RecordingPainter implements ScenePainter {
  calls: PaintCall[] = [];
  private readonly charWidth: number;
  private offset = { x: 0, y: 0, scale: 1 };
  private readonly stack: { x: number; y: number; scale: number }[] = [];

  constructor(charWidth = 10) {
    this.charWidth = charWidth;
  }

  reset(): void {
    // A new array, so a list taken earlier keeps its entries; the offset and the saved stack stay
    // as they are.
    this.calls = [];
  }

  of<K extends PaintCall['op']>(op: K): Extract<PaintCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<PaintCall, { op: K }> => c.op === op);
  }

  clear(): void {
    this.calls.push({ op: 'clear' });
  }

  save(): void {
    this.stack.push({ ...this.offset });
  }

  restore(): void {
    // Without a matching save this falls back to no shift and scale 1.
    this.offset = this.stack.pop() ?? { x: 0, y: 0, scale: 1 };
  }

  translate(dx: number, dy: number): void {
    // The shift is in scaled units, as on a canvas: after scale(2), translate(5, 0) moves the
    // origin by 10.
    this.offset = {
      ...this.offset,
      x: this.offset.x + dx * this.offset.scale,
      y: this.offset.y + dy * this.offset.scale,
    };
  }

  scale(factor: number): void {
    this.offset = { ...this.offset, scale: this.offset.scale * factor };
  }

  drawPicture(picture: Picture, x: number, y: number, paint: Paint): void {
    const p = this.map({ x, y });
    this.calls.push({ op: 'picture', name: picture.name, x: p.x, y: p.y, alpha: paint.alpha });
  }

  strokePolyline(points: readonly Point[], paint: Paint): void {
    this.calls.push({
      op: 'polyline',
      points: points.map((p) => this.map(p)),
      color: paint.color,
      strokeWidth: paint.strokeWidth,
    });
  }

  strokeRect(rect: Rect, paint: Paint): void {
    const a = this.map({ x: rect.left, y: rect.top });
    const b = this.map({ x: rect.right, y: rect.bottom });
    // Corners are mapped but the stroke width is not: under scale(2) a width of 3 is still
    // recorded as 3.
    this.calls.push({
      op: 'rect',
      rect: { left: a.x, top: a.y, right: b.x, bottom: b.y },
      color: paint.color,
      strokeWidth: paint.strokeWidth,
    });
  }

  layoutText(text: string, style: TextStyle, maxWidth: number): TextLayout {
    // Spreading counts code points, so a surrogate pair is one character; 'abc' measures 30 at the
    // default width.
    const measure = (s: string): number => [...s].length * this.charWidth;
    const lines = wrapText(text, maxWidth, measure);
    return { text, style, lines, width: Math.max(0, ...lines.map(measure)), lineHeight: style.fontSize * 1.2 };
  }

  drawText(layout: TextLayout, x: number, y: number): void {
    const p = this.map({ x, y });
    this.calls.push({ op: 'text', text: layout.text, x: p.x, y: p.y, style: layout.style });
  }

  private map(p: Point): Point {
    return { x: this.offset.x + p.x * this.offset.scale, y: this.offset.y + p.y * this.offset.scale };
  }
}
