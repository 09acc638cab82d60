/*
 * Exercises the token and temporary-membership accessors against a preference store filled by
 * `startedProcess`. The membership cases share `withExpiry`, which freezes the clock, stores an
 * expiry and returns a fake plugin half whose recorded calls are compared afterwards. Because the
 * membership check does not wait for its plugin message, those cases run the timers before looking
 * at the calls. The reward-flag case moves the clock across midnight instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserUtil } from './user_utils.ts';
import { PrefKeys } from '../config/preference_keys.ts';
import { fakeNativeHalf, startedProcess } from '../test/harness.ts';

// Two of the groups install fake timers; restoring them here keeps a frozen clock out of the next
// test even when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('UserUtil tokens', () => {
  it('has no token when the stored token is empty, and one once it is set', async () => {
    await startedProcess({ prefs: { [PrefKeys.token]: '' } });
    expect(UserUtil.hasToken()).toBe(false);
    expect(await UserUtil.setToken('abc')).toBe(true);
    expect(UserUtil.getToken()).toBe('abc');
    expect(UserUtil.hasToken()).toBe(true);
  });
});

describe('UserUtil.isTemporaryVip', () => {
  const now = new Date('2026-12-20T10:00:00Z').getTime();

  // The clock is frozen before the process starts, so start-up and the later check see the same
  // instant. Without an argument the key is left out of the store altogether, rather than stored
  // as zero.
  async function withExpiry(expiry?: number) {
    vi.useFakeTimers({ now });
    await startedProcess({
      prefs: expiry === undefined ? {} : { [PrefKeys.temporaryVipExpireTime]: expiry },
    });
    return fakeNativeHalf('kova_gromore_ads', { setIsMember: true });
  }

  it('is false without an expiry and tells the plugin nothing', async () => {
    const half = await withExpiry();
    expect(UserUtil.isTemporaryVip()).toBe(false);
    await vi.runAllTimersAsync();
    expect(half.calls).toEqual([]);
  });

  it('is true a minute before the expiry and tells the plugin on every call', async () => {
    const half = await withExpiry(now + 60_000);
    expect(UserUtil.isTemporaryVip()).toBe(true);
    expect(UserUtil.isTemporaryVip()).toBe(true);
    await vi.runAllTimersAsync();
    expect(half.calls).toEqual([
      { method: 'setIsMember', arguments: { isMember: '1' } },
      { method: 'setIsMember', arguments: { isMember: '1' } },
    ]);
  });

  it('is false at the expiry instant itself', async () => {
    // The check is `Date.now() >= expiry`, so with both at `now` the membership has already ended.
    const half = await withExpiry(now);
    expect(UserUtil.isTemporaryVip()).toBe(false);
    await vi.runAllTimersAsync();
    expect(half.calls).toEqual([]);
  });
});

describe("today's reward flag", () => {
  it('is kept per local date: a flag of one day does not count the next', async () => {
    // Built from local parts (month 11 is December), so the expected key holds in whatever time
    // zone the test runs.
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 23, 59, 30) });
    await startedProcess();
    expect(UserUtil.getIsGetTodayTemporaryVip()).toBe(false);
    expect(await UserUtil.setIsGetTodayTemporaryVip()).toBe(true);
    expect(UserUtil.getIsGetTodayTemporaryVip()).toBe(true);
    expect(UserUtil.todayTemporaryVipKey()).toBe('isGetTodayTemporaryVip_2026.12.20');
    vi.setSystemTime(new Date(2026, 11, 21, 0, 0, 1));
    expect(UserUtil.todayTemporaryVipKey()).toBe('isGetTodayTemporaryVip_2026.12.21');
    expect(UserUtil.getIsGetTodayTemporaryVip()).toBe(false);
  });
});
