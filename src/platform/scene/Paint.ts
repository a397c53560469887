/** Colour and stroke width for one drawing operation; the colour is 0xAARRGGBB. */
export class Paint {
  color: number;
  strokeWidth: number;

  constructor(color = 0xff000000, strokeWidth = 0) {
    this.color = color >>> 0;
    this.strokeWidth = strokeWidth;
  }

  get alpha(): number {
    return this.color >>> 24;
  }

  /** Replaces the alpha, limited to 0 .. 255, keeping red, green and blue. */
  setAlpha(alpha: number): void {
    const a = Math.max(0, Math.min(255, Math.round(alpha)));
    this.color = ((a << 24) | (this.color & 0xffffff)) >>> 0;
  }
}

/** `rgba(...)` text of a 0xAARRGGBB colour for canvas and CSS. */
export function cssColor(argb: number): string {
  const c = argb >>> 0;
  const a = (c >>> 24) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(4))})`;
}
