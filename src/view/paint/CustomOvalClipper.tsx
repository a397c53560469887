import type { ReactNode } from 'react';
import type { Rect } from '@/view/picker/dropdownMenuLayout';

/** The rectangle the oval is inscribed in: the whole box. */
export function ovalClipRect(width: number, height: number): Rect {
  return { left: 0, top: 0, right: width, bottom: height };
}

export interface CustomOvalClipperProps {
  width: number;
  height: number;
  children?: ReactNode;
}

/** Clips its child to the oval inscribed in its box; a square box gives a round picture. */
export function CustomOvalClipper({ width, height, children }: CustomOvalClipperProps) {
  return (
    <div style={{ width, height, overflow: 'hidden', clipPath: 'ellipse(50% 50% at 50% 50%)', flex: 'none' }}>
      {children}
    </div>
  );
}
