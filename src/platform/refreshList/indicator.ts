import type { ReactNode } from 'react';

/**
 * Where an indicator stands: not shown, being pulled, released past the trigger distance, its task running,
 * its task finished, going away.
 */
export type HeaderMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';
export type FooterMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** The direction the list's content runs in; "up" and "left" are reversed lists. */
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

/** What the container hands an indicator on every build. */
export interface IndicatorInputs<Mode> {
  mode: Mode;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  /** Milliseconds. */
  completeDuration: number;
  enableInfinite: boolean;
  /** Whether the last task succeeded. */
  success: boolean;
  /** Whether the screen said there is nothing more. */
  noMore: boolean;
}

/** What the container reads from an indicator's settings. */
export interface IndicatorSettings {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  /** Milliseconds the finished state is kept. */
  readonly completeDuration: number;
  readonly enableHapticFeedback: boolean;
}

export interface RefreshHeader extends IndicatorSettings {
  readonly enableInfiniteRefresh: boolean;
  build(inputs: IndicatorInputs<HeaderMode>): ReactNode;
}

export interface RefreshFooter extends IndicatorSettings {
  readonly enableInfiniteLoad: boolean;
  build(inputs: IndicatorInputs<FooterMode>): ReactNode;
}
