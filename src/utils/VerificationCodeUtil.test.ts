/*
 * Runs the countdown on fake timers, so a minute of ticks passes at once and the exact order of
 * button texts can be checked. The callback collects texts in an array, whose length shows how
 * many ticks fired. The cases cover a full run, a refused second start and a timer stopped midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerificationCodeUtil } from './VerificationCodeUtil';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VerificationCodeUtil', () => {
  it('counts 60 down to 0 a second apart, then shows the idle text and can start again', () => {
    const util = new VerificationCodeUtil('发送验证码');
    const shown: string[] = [];
    expect(util.start((text) => shown.push(text))).toBe(true);
    expect(shown).toEqual(['60 S']);
    vi.advanceTimersByTime(60000);
    expect(shown.at(-1)).toBe('0 S');
    // One text comes synchronously from start and sixty from the ticks, 59 S down to 0 S.
    expect(shown).toHaveLength(61);
    // Reaching 0 does not end the run: the next tick finds the count below 1 and restores the idle
    // text.
    expect(util.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('发送验证码');
    expect(util).toMatchObject({ running: false, count: 60, timer: null });
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(62);
    expect(util.start((text) => shown.push(text))).toBe(true);
    expect(shown.at(-1)).toBe('60 S');
  });

  it('refuses a second start during a countdown without restarting it', () => {
    const util = new VerificationCodeUtil('send');
    const shown: string[] = [];
    util.start((text) => shown.push(text));
    vi.advanceTimersByTime(3000);
    expect(util.start((text) => shown.push(`second ${text}`))).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['60 S', '59 S', '58 S', '57 S', '56 S']);
  });

  it('free stops the ticks and leaves the countdown unable to start again', () => {
    const util = new VerificationCodeUtil('send');
    const shown: string[] = [];
    util.start((text) => shown.push(text));
    util.free();
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual(['60 S']);
    expect(util.start(() => {})).toBe(false);
  });
});
