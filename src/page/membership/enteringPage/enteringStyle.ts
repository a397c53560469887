import type { CSSProperties } from 'react';
import { XUtil } from '@/utils/XUtil';

/** The page's blocks keep the same side margins. */
export const section: CSSProperties = { padding: '0 16px' };

/** Design units: the page is laid out against a design width of at least 490. */
export function designUnit(size: number): number {
  const width = XUtil.getScreenWidget();
  return (size * width) / Math.max(width, 490);
}
