import type { CSSProperties, ReactNode } from 'react';
import { color } from '@/style/theme';
import type { LoadState } from '@/utils/loadState';

// The home tab's own looks, shared by its sections.

export const PAGE_GREY = '#F4F5F7';
export const DARK = color.text;
export const GREY = color.textMuted;

export const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** A whole row or picture as one tap target. */
export const tapArea: CSSProperties = {
  ...plainButton,
  boxSizing: 'border-box',
  width: '100%',
  textAlign: 'left',
};

export { clampLines, oneLine } from '@/style/atoms';

/** How a section draws its loading and error states: the screen's own views. */
export type StateViews = {
  loading: (text: string) => ReactNode;
  error: (retry: () => void) => ReactNode;
};

/** What a section shows of its feed. */
export type Feed<Value> = { readonly state: LoadState; readonly value: Value; readonly retry: () => void };
