import type { CSSProperties } from 'react';
import { color } from '@/style/theme';

/** The small text of the vehicle rows and the interchange table. */
export function getSmallStyle(): CSSProperties {
  return { color: color.text, fontSize: 11.8 };
}
