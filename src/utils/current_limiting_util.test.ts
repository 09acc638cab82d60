/*
 * Fake timers step through the shared debounce to the millisecond. The pending action lives in
 * module state, so each test ends by cancelling it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentLimitingUtil } from './current_limiting_util.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  CurrentLimitingUtil.cancel();
  vi.useRealTimers();
});

describe('CurrentLimitingUtil.debounce', () => {
  it('runs only the second of two calls 100 ms apart, 200 ms after it', () => {
    const first = vi.fn();
    const second = vi.fn();
    CurrentLimitingUtil.debounce(first);
    vi.advanceTimersByTime(100);
    CurrentLimitingUtil.debounce(second);
    vi.advanceTimersByTime(199);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
  });

  it('shares one timer across features: a login follow-up cancels a pending search', () => {
    const search = vi.fn();
    const loginFollowUp = vi.fn();
    // The search is due at 1000 ms, but the call at 500 ms replaces it and runs at 700 ms, so
    // advancing well past both times shows that the search is gone for good.
    CurrentLimitingUtil.debounce(search, { durationTime: 1000 });
    vi.advanceTimersByTime(500);
    CurrentLimitingUtil.debounce(loginFollowUp);
    vi.advanceTimersByTime(2000);
    expect(search).not.toHaveBeenCalled();
    expect(loginFollowUp).toHaveBeenCalledOnce();
  });
});
