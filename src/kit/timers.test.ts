/*
 * Checks one-shot and repeating timers, on their own and when their owner ends, on a fake clock
 * that moves only when a test advances it. The last case goes through Get, so releasing a
 * controller has to reach the timers it started in onInit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller.ts';
import { Get } from './get.ts';
import { Timers, after } from './timers.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('timers', () => {
  it('fire once, or not at all when cancelled first', () => {
    const fired: string[] = [];
    after(100, () => fired.push('kept'));
    const cancel = after(100, () => fired.push('cancelled'));
    cancel();
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['kept']);
  });

  it('of an owner are all cancelled when it ends, and a fired one is no longer pending', () => {
    const timers = new Timers();
    const fired: string[] = [];
    timers.after(10, () => fired.push('early'));
    timers.after(1000, () => fired.push('late'));
    timers.every(100, () => fired.push('tick'));
    vi.advanceTimersByTime(150);
    expect(fired).toEqual(['early', 'tick']);
    // At 150 ms the 10 ms timer has fired and left the set; the 1000 ms timer and the interval,
    // which has ticked once, remain.
    expect(timers.pending).toBe(2);
    timers.dispose();
    vi.advanceTimersByTime(2000);
    expect(fired).toEqual(['early', 'tick']);
    expect(timers.pending).toBe(0);
  });

  it('of a controller end when the controller is released', () => {
    class Countdown extends Controller {
      ticks = 0;
      override onInit() {
        this.timers.every(1000, () => this.ticks++);
      }
    }
    const c = Get.put(new Countdown());
    vi.advanceTimersByTime(2000);
    Get.delete(Countdown);
    vi.advanceTimersByTime(5000);
    // Ticks fall at 1000 and 2000 ms; an interval left running would have added five more in the
    // 5000 ms after the release.
    expect(c.ticks).toBe(2);
    expect(c.timers.pending).toBe(0);
  });
});
