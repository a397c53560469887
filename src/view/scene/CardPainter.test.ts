/*
 * Checks the outline geometry as plain numbers, with no canvas. The steps for a 375 × 287 card are
 * turned into points, whose extents are then compared with the card's edges and the selected tab's
 * bounds.
 */
import { describe, expect, it } from 'vitest';
import { CardPainter, type OutlineStep } from '@/view/scene/CardPainter';

/** The outline's corners and arc samples, so its extent and joins can be checked. */
function trace(steps: readonly OutlineStep[]): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (const s of steps) {
    if (s.op !== 'arc') {
      out.push({ x: s.x, y: s.y });
      continue;
    }
    // Nine samples include both ends of the arc, where a quarter turn touches the card's edges:
    // from 180 by -90 around (6, B - 2) runs from x 4 to y B.
    for (let i = 0; i <= 8; i++) {
      const a = ((s.from + (s.sweep * i) / 8) * Math.PI) / 180;
      out.push({ x: s.cx + 2 * Math.cos(a), y: s.cy + 2 * Math.sin(a) });
    }
  }
  return out;
}

describe('CardPainter outline', () => {
  const W = 375;
  const H = 287;
  const R = W - 4;
  const B = H - 4;
  const t = (W - 8) / 3;

  it.each([
    // index, where the tab's top edge (y 4) may lie
    [0, 4, t + 6],
    [1, t + 4, R - t],
    [2, R - t - 2, R],
  ])('tab %i stays inside the card and rises only over its own third', (index, left, right) => {
    const points = trace(CardPainter.outline(index, W, H)!);
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // Rounding to six places removes the sine and cosine noise that an exact toEqual would trip
    // over.
    expect(
      [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map((v) => Number(v.toFixed(6))),
    ).toEqual([4, R, 4, B]);
    const top = points.filter((p) => p.y < 4.5);
    expect(Math.min(...top.map((p) => p.x))).toBeGreaterThanOrEqual(left - 1e-9);
    expect(Math.max(...top.map((p) => p.x))).toBeLessThanOrEqual(right + 1e-9);
    // Beside the tab the outline runs along the card's top at y 36.
    const outside = points.filter((p) => p.x < left - 12 || p.x > right + 12);
    // The slanted sides end 8 beyond these bounds (tab 0: t + 14 against t + 6), so a margin of 12
    // leaves them out.
    expect(Math.min(...outside.map((p) => p.y))).toBeGreaterThanOrEqual(36);
  });

  it('closes where it started and draws nothing for another index', () => {
    const steps = CardPainter.outline(0, W, H)!;
    const points = trace(steps);
    // The last arc turns from 270 to 180 degrees around (6, 6), ending on the starting point (4,
    // 6).
    expect(points.at(-1)!.x).toBeCloseTo(points[0]!.x, 9);
    expect(points.at(-1)!.y).toBeCloseTo(points[0]!.y, 9);
    expect(CardPainter.outline(3, W, H)).toBeNull();
    expect(new CardPainter(null).index).toBe(0);
    expect(new CardPainter(2).shouldRepaint(new CardPainter(2))).toBe(false);
  });
});
