export type Point = readonly [number, number];

/** The pointer triangle for a box w by h: base along the bottom edge, apex at the middle of the top. */
export function trianglePoints(width: number, height: number): Point[] {
  return [
    [0, height],
    [width, height],
    [width / 2, 0],
  ];
}

export interface TrianglePainterProps {
  color: string;
  width: number;
  height: number;
}

/** The small filled triangle pointing up from a pop-up menu to what opened it. */
export function TrianglePainter({ color, width, height }: TrianglePainterProps) {
  const points = trianglePoints(width, height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <polygon points={points} fill={color} stroke={color} strokeWidth={1} strokeLinejoin="miter" />
    </svg>
  );
}
