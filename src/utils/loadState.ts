/**
 * The load state of a screen's section. `StartState` carries the same names as members, so a screen
 * writes `this.LOADING`; code that is not a screen imports them from here.
 */
export const LoadState = {
  LOADING: 1,
  INITIAL: 2,
  LOADED: 3,
  /** Has no placeholder of its own. */
  FOURTH: 4,
  ERROR: -1,
} as const;

export type LoadState = (typeof LoadState)[keyof typeof LoadState];
