import { Paint } from '@/platform/scene/Paint';
import type { SceneEventType } from '@/platform/scene/SceneEvent';
import type { Point, Rect, ScenePainter, TextStyle } from '@/platform/scene/ScenePainter';
import { argb, textSize } from '@/style/theme';

/** A press that travels further than this in x or in y is not a tap. */
const MOVE_SLOP = 5;
/** Label zones are small; their hit area is grown by this on every side. */
const EXPAND = 16;
/** Labels never start closer than this to the card's left edge. */
const MIN_TEXT_LEFT = 32;

const LABEL_STYLE: TextStyle = { fontSize: textSize.large, fontWeight: 300, color: 0xff202020 };
const LABEL_LAYOUT_WIDTH = 300;

export interface RectButtonOptions {
  isExpandTouch?: boolean;
  text?: string;
  x2?: number;
}

/**
 * A tap zone of a selector card. A picture zone is a fixed rectangle (`x`..`x2`, `y`..`y2`); a label
 * zone is centred on `x` and takes the box of its text once that has been drawn.
 */
export class RectButton {
  x: number;
  y: number;
  x2: number | undefined;
  y2: number;
  isPressed = false;
  text: string | undefined;
  onClick: ((button: RectButton) => void) | undefined;
  readonly outlinePaint = new Paint(0xffa0a0a0, 2);
  readonly pressedPaint = new Paint(argb.lightBlue, 2);
  rect: Rect | null;
  downX = 0;
  downY = 0;
  isExpandTouch: boolean;

  constructor(
    onClick: ((button: RectButton) => void) | undefined,
    x: number,
    y: number,
    y2: number,
    { isExpandTouch = false, text, x2 }: RectButtonOptions = {},
  ) {
    this.onClick = onClick;
    this.x = x;
    this.y = y;
    this.y2 = y2;
    this.isExpandTouch = isExpandTouch;
    this.text = text;
    this.x2 = x2;
    this.rect = x2 === undefined ? null : { left: x, top: y, right: x2, bottom: y2 };
  }

  /** Takes one pointer event at `point` (scene units); every zone sees every event. */
  handleEvent(type: SceneEventType, point: Point): boolean {
    let r = this.rect;
    if (r && this.isExpandTouch) {
      r = { left: r.left - EXPAND, top: r.top - EXPAND, right: r.right + EXPAND, bottom: r.bottom + EXPAND };
    }
    switch (type) {
      case 'down':
        if (r && point.x >= r.left && point.x < r.right && point.y >= r.top && point.y < r.bottom) {
          this.isPressed = true;
          this.downX = point.x;
          this.downY = point.y;
        }
        break;
      case 'move':
        if (Math.abs(point.x - this.downX) > MOVE_SLOP || Math.abs(point.y - this.downY) > MOVE_SLOP) {
          this.isPressed = false;
        }
        break;
      case 'up':
        if (this.isPressed) {
          this.onClick?.(this);
          this.isPressed = false;
        }
        break;
      case 'cancel':
        // The system took the pointer (a scroll, say): no tap may come of it, now or with a later up.
        this.isPressed = false;
        break;
    }
    return true;
  }

  /** Draws a label zone: the box measured at the previous frame, then the text, which sets the box. */
  draw(painter: ScenePainter): void {
    if (this.rect) painter.strokeRect(this.rect, this.isPressed ? this.pressedPaint : this.outlinePaint);
    this.rect = this.drawText(painter, this.text ?? '');
  }

  /** Draws the label text centred on `x` (but not left of the margin) and returns the box around it. */
  drawText(painter: ScenePainter, text: string): Rect {
    const layout = painter.layoutText(text, LABEL_STYLE, LABEL_LAYOUT_WIDTH);
    const w = layout.width;
    const tx = Math.max(this.x - w / 2, MIN_TEXT_LEFT);
    painter.drawText(layout, tx, this.y + (this.y2 - this.y) / 12);
    return { left: tx - 8, top: this.y, right: tx + w + 8, bottom: this.y2 };
  }
}
