import { cssColor, type Paint } from '@/platform/scene/Paint';
import type { Picture, Point, Rect, ScenePainter, TextLayout, TextStyle } from '@/platform/scene/ScenePainter';
import { wrapText } from '@/platform/scene/wrapText';

const FONT_FAMILY = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
/** Line height as a multiple of the font size, close to a phone's default paragraph. */
const LINE_HEIGHT = 1.2;

/** The scene painter over a 2-D canvas whose pixels are `pixelRatio` times the view's units. */
export class CanvasPainter implements ScenePainter {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly pixelRatio: number;

  constructor(ctx: CanvasRenderingContext2D, pixelRatio: number) {
    this.ctx = ctx;
    this.pixelRatio = pixelRatio;
  }

  clear(): void {
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
  }

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
  }

  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }

  scale(factor: number): void {
    this.ctx.scale(factor, factor);
  }

  drawPicture(picture: Picture, x: number, y: number, paint: Paint): void {
    if (!picture.source || paint.alpha === 0) return;
    const { ctx } = this;
    ctx.globalAlpha = paint.alpha / 255;
    ctx.drawImage(picture.source, x, y, picture.width, picture.height);
    ctx.globalAlpha = 1;
  }

  strokePolyline(points: readonly Point[], paint: Paint): void {
    const [first, ...rest] = points;
    if (!first) return;
    const { ctx } = this;
    ctx.beginPath();
    ctx.moveTo(first.x, first.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    this.stroke(paint);
  }

  strokeRect(rect: Rect, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.rect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    this.stroke(paint);
  }

  layoutText(text: string, style: TextStyle, maxWidth: number): TextLayout {
    const { ctx } = this;
    ctx.font = fontOf(style);
    const measure = (s: string): number => ctx.measureText(s).width;
    const lines = wrapText(text, maxWidth, measure);
    return {
      text,
      style,
      lines,
      width: Math.max(0, ...lines.map(measure)),
      lineHeight: style.fontSize * LINE_HEIGHT,
    };
  }

  drawText(layout: TextLayout, x: number, y: number): void {
    const { ctx } = this;
    ctx.font = fontOf(layout.style);
    ctx.fillStyle = cssColor(layout.style.color);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    layout.lines.forEach((line, i) => {
      ctx.fillText(line, x, y + layout.lineHeight * (i + 0.5));
    });
  }

  private stroke(paint: Paint): void {
    const { ctx } = this;
    ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this.pixelRatio;
    ctx.strokeStyle = cssColor(paint.color);
    ctx.lineJoin = 'miter';
    ctx.stroke();
  }
}

function fontOf(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${FONT_FAMILY}`;
}
