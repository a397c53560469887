/** Whether a `LinearLayout` lays its children out in a row or in a column. */
export const LayoutOrientation = {
  horizontal: 'LayoutOrientation.horizontal',
  vertical: 'LayoutOrientation.vertical',
} as const;

export type LayoutOrientation = (typeof LayoutOrientation)[keyof typeof LayoutOrientation];

/** The members in their declared order. */
export const LAYOUT_ORIENTATIONS: readonly LayoutOrientation[] = [
  LayoutOrientation.horizontal,
  LayoutOrientation.vertical,
];
