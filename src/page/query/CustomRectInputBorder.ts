// A text-field border for a short code: one box per character, four characters of size 50 set 30
// apart. The boxes are placed from the measured width of "0" at that size.

export interface BorderSide {
  /** A CSS colour. */
  color: string;
  width: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class CustomRectInputBorder {
  readonly textSize = 50;
  readonly spacing = 30;
  readonly textLength = 4;
  readonly startOffset = 15;
  /** Top corners only; the boxes themselves are drawn square. */
  readonly radius = 4;
  readonly textWidth: number;

  constructor(
    readonly borderSide: BorderSide,
    measure: (text: string, fontSize: number) => number = measureText,
  ) {
    this.textWidth = this.calcTrueTextSize(measure);
  }

  /** The narrowest width the character "0" needs at the border's text size. */
  calcTrueTextSize(measure: (text: string, fontSize: number) => number = measureText): number {
    return measure('0', this.textSize);
  }

  /** The boxes inside `rect`, left to right. */
  boxes(rect: Rect): Rect[] {
    const cw = this.textWidth;
    return Array.from({ length: this.textLength }, (_, i) => {
      const x = rect.left + this.startOffset - 0.3 * cw + i * (cw + this.spacing);
      return { left: x, top: rect.top + 0.3 * cw, right: x + 1.6 * cw, bottom: rect.bottom - 0.3 * cw };
    });
  }

  paint(canvas: CanvasRenderingContext2D, rect: Rect): void {
    canvas.save();
    canvas.strokeStyle = this.borderSide.color;
    canvas.lineWidth = this.borderSide.width;
    for (const box of this.boxes(rect)) {
      canvas.strokeRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    }
    canvas.restore();
  }
}

function measureText(text: string, fontSize: number): number {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return 0.6 * fontSize * text.length;
  context.font = `${fontSize}px sans-serif`;
  return context.measureText(text).width;
}
