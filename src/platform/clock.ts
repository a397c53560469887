// The one source of the current time, so that time-dependent rules (the token's age) can be tested
// at an exact instant.

type TimeSource = () => number;

const systemTime: TimeSource = () => Date.now();
let source: TimeSource = systemTime;

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return source();
  },

  /** Tests fix the time (a number) or give their own source; null goes back to the system clock. */
  set(time: number | TimeSource | null): void {
    if (time === null) source = systemTime;
    else if (typeof time === 'number') source = () => time;
    else source = time;
  },
};
