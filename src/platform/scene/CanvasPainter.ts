import { cssColor, type Paint } from '@/platform/scene/Paint';
import type { Picture, Point, Rect, ScenePainter, TextLayout, TextStyle } from '@/platform/scene/ScenePainter';
import { wrapText } from '@/platform/scene/wrapText';

const FONT_FAMILY = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
/** Line height as a multiple of the font size, close to a phone's default paragraph. */
const LINE_HEIGHT = 1.2;
/** Laid-out texts kept per painter; the scene has a dozen labels, a language switch another dozen. */
const MAX_LAYOUTS = 64;
/** Room around a text bitmap for glyphs that reach past their line box. */
const SPRITE_PAD = 2;

/** The scene painter over a 2-D canvas whose pixels are `pixelRatio` times the view's units. */
export class CanvasPainter implements ScenePainter {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly pixelRatio: number;
  private readonly layouts = new Map<string, TextLayout>();
  private readonly sprites = new Map<string, HTMLCanvasElement | null>();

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
    // The scene lays out the same few labels at every frame: each is measured once per painter.
    const key = `${fontOf(style)}|${style.color}|${maxWidth}|${text}`;
    const known = this.layouts.get(key);
    if (known) return known;
    const { ctx } = this;
    ctx.font = fontOf(style);
    // Each string is measured once: the line a label fits on is also its width.
    const widths = new Map<string, number>();
    const measure = (s: string): number => {
      let width = widths.get(s);
      if (width === undefined) {
        width = ctx.measureText(s).width;
        widths.set(s, width);
      }
      return width;
    };
    const lines = wrapText(text, maxWidth, measure);
    const layout = {
      text,
      style,
      lines,
      width: Math.max(0, ...lines.map(measure)),
      lineHeight: style.fontSize * LINE_HEIGHT,
    };
    if (this.layouts.size >= MAX_LAYOUTS) this.layouts.clear();
    this.layouts.set(key, layout);
    return layout;
  }

  drawText(layout: TextLayout, x: number, y: number): void {
    const { ctx } = this;
    // Text is drawn into a bitmap once and copied at every frame after: shaping and filling the
    // glyphs is the costliest part of a frame. The copy lands on whole device pixels, so it stays sharp.
    const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    if (m && m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      const sprite = this.textSprite(layout, m.a, m.d);
      if (sprite) {
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(sprite, Math.round(m.a * (x - SPRITE_PAD) + m.e), Math.round(m.d * (y - SPRITE_PAD) + m.f));
        ctx.restore();
        return;
      }
    }
    fillLines(ctx, layout, x, y);
  }

  /** The layout's text filled into a bitmap at this scale, made at its first use; null where no canvas can be made. */
  private textSprite(layout: TextLayout, scaleX: number, scaleY: number): HTMLCanvasElement | null {
    const key = `${scaleX} ${scaleY}|${fontOf(layout.style)}|${layout.style.color}|${layout.lines.join('\n')}`;
    const known = this.sprites.get(key);
    if (known !== undefined) return known;
    let sprite: HTMLCanvasElement | null = null;
    if (typeof document !== 'undefined') {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.ceil((layout.width + 2 * SPRITE_PAD) * scaleX));
      canvas.height = Math.max(1, Math.ceil((layout.lines.length * layout.lineHeight + 2 * SPRITE_PAD) * scaleY));
      const sctx = canvas.getContext('2d');
      if (sctx) {
        sctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
        fillLines(sctx, layout, SPRITE_PAD, SPRITE_PAD);
        sprite = canvas;
      }
    }
    if (this.sprites.size >= MAX_LAYOUTS) this.sprites.clear();
    this.sprites.set(key, sprite);
    return sprite;
  }

  private stroke(paint: Paint): void {
    const { ctx } = this;
    ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this.pixelRatio;
    ctx.strokeStyle = cssColor(paint.color);
    ctx.lineJoin = 'miter';
    ctx.stroke();
  }
}

/** Fills the layout's lines with their top left at (x, y). */
function fillLines(ctx: CanvasRenderingContext2D, layout: TextLayout, x: number, y: number): void {
  ctx.font = fontOf(layout.style);
  ctx.fillStyle = cssColor(layout.style.color);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  layout.lines.forEach((line, i) => {
    ctx.fillText(line, x, y + layout.lineHeight * (i + 0.5));
  });
}

function fontOf(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${FONT_FAMILY}`;
}
