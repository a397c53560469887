import { cssColor, Paint } from '@/platform/scene/Paint';

/** One step of an outline: a straight line, or a radius-2 corner arc (degrees, clockwise, y down). */
export type OutlineStep =
  | { readonly op: 'move'; readonly x: number; readonly y: number }
  | { readonly op: 'line'; readonly x: number; readonly y: number }
  | { readonly op: 'arc'; readonly cx: number; readonly cy: number; readonly from: number; readonly sweep: number };

const CORNER = 2;

const move = (x: number, y: number): OutlineStep => ({ op: 'move', x, y });
const line = (x: number, y: number): OutlineStep => ({ op: 'line', x, y });
/** An arc inside the 4 × 4 square whose left and top edges are given. */
const corner = (left: number, top: number, from: number, sweep: number): OutlineStep => ({
  op: 'arc',
  cx: left + CORNER,
  cy: top + CORNER,
  from,
  sweep,
});

/**
 * The painter behind the vehicle selector: a pale tab bar across the top, a raised middle block,
 * and the selected label drawn as a white tab that joins the white card below it.
 */
export class CardPainter {
  readonly index: number;
  readonly barPaint = new Paint(0xffe4eeff);
  readonly cardPaint = new Paint(0xffffffff);

  constructor(index?: number | null) {
    this.index = index ?? 0;
  }

  shouldRepaint(old: CardPainter): boolean {
    return old.index !== this.index;
  }

  /** The closed outline of the tab of `index` joined to the card, or null for any other index. */
  static outline(index: number, width: number, height: number): OutlineStep[] | null {
    const R = width - 4;
    const B = height - 4;
    const t = (width - 8) / 3;
    const body = [line(4, B - 2), corner(4, B - 4, 180, -90), line(R - 2, B), corner(R - 4, B - 4, 90, -90)];
    switch (index) {
      case 0:
        return [
          move(4, 6),
          ...body,
          line(R, 38),
          corner(R - 4, 36, 0, -90),
          line(t + 14, 36),
          line(t + 6, 4),
          corner(t + 2, 4, 0, -90),
          line(6, 4),
          corner(4, 4, 270, -90),
        ];
      case 1:
        return [
          move(4, 38),
          ...body,
          line(R, 38),
          corner(R - 4, 36, 0, -90),
          line(R - t + 8, 36),
          line(R - t, 6),
          corner(R - t - 4, 4, 0, -90),
          line(t + 6, 4),
          corner(t + 4, 4, 270, -90),
          line(t - 4, 36),
          line(4, 36),
        ];
      case 2:
        return [
          move(4, 36),
          ...body,
          line(R, 6),
          corner(R - 4, 4, 0, -90),
          line(R - t, 4),
          corner(R - t - 2, 4, 270, -72),
          line(R - t - 10, 36),
          line(4, 36),
        ];
      default:
        return null;
    }
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const t = (width - 8) / 3;
    const bar = roundRect(4, 8, width - 4, 40, 2);
    ctx.fillStyle = cssColor(this.barPaint.color);
    ctx.fill(bar);

    const block = roundRect(t + 4, 8, width - t - 4, 44, 4);
    drawShadow(ctx, block, 0xffcccccc, 4);
    ctx.fillStyle = cssColor(this.barPaint.color);
    ctx.fill(block);

    const steps = CardPainter.outline(this.index, width, height);
    if (!steps) return;
    const outline = toPath(steps);
    drawShadow(ctx, outline, 0xffffffff, 2);
    ctx.save();
    ctx.translate(0, 2);
    ctx.fillStyle = cssColor(this.cardPaint.color);
    ctx.fill(outline);
    ctx.restore();
  }
}

function toPath(steps: readonly OutlineStep[]): Path2D {
  const path = new Path2D();
  for (const step of steps) {
    if (step.op === 'move') path.moveTo(step.x, step.y);
    else if (step.op === 'line') path.lineTo(step.x, step.y);
    else {
      // Canvas arcs join the current point with a straight line first, as the outline needs.
      const from = (step.from * Math.PI) / 180;
      const to = ((step.from + step.sweep) * Math.PI) / 180;
      path.arc(step.cx, step.cy, CORNER, from, to, step.sweep < 0);
    }
  }
  path.closePath();
  return path;
}

function roundRect(left: number, top: number, right: number, bottom: number, r: number): Path2D {
  const path = new Path2D();
  path.moveTo(left + r, top);
  path.arcTo(right, top, right, bottom, r);
  path.arcTo(right, bottom, left, bottom, r);
  path.arcTo(left, bottom, left, top, r);
  path.arcTo(left, top, right, top, r);
  path.closePath();
  return path;
}

/**
 * A soft shadow of the shape raised by `elevation`, without the shape itself (the shape is drawn
 * far off the canvas and only its shadow is brought back over the spot).
 */
function drawShadow(ctx: CanvasRenderingContext2D, shape: Path2D, color: number, elevation: number): void {
  const far = 100_000;
  const scale = ctx.getTransform().a || 1;
  ctx.save();
  ctx.translate(-far, 0);
  ctx.shadowColor = cssColor(color);
  ctx.shadowBlur = elevation * 2 * scale;
  ctx.shadowOffsetX = far * scale;
  ctx.shadowOffsetY = (elevation / 2) * scale;
  ctx.fillStyle = '#000';
  ctx.fill(shape);
  ctx.restore();
}
