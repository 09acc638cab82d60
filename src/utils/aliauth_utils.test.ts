/*
 * These tests drive AliAuthUtils from both ends of the plugin channel: oneClickLoginHalf records
 * the setup that onInit sends, and its emit feeds events back to the handler. Outcomes are read
 * from two places, the half's quitCount for closed pages and LoadingUtils.state for messages. The
 * ticked state of the agreement box lives in module state, so it has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../host/screen.ts';
import { HostSettingsStore } from '../host/settings.ts';
import { captureLog, onResetProcessState, startedProcess } from '../test/harness.ts';
import { settle } from '../test/fake_ads.ts';
import { oneClickLoginHalf } from '../host/native/ali_auth/ali_auth_half.ts';
import { AliAuthUtils } from './aliauth_utils.ts';
import { CurrentLimitingUtil } from './current_limiting_util.ts';
import { LoadingUtils } from './toast_utils.ts';
import { forgetProcessHolders } from '../kit/process_holders.ts';

// Forgetting AliAuthUtils cancels its event subscription and unticks the agreement box; cancelling
// the debounce keeps a messenger tap from one test from firing in the next.
onResetProcessState(() => {
  forgetProcessHolders(AliAuthUtils);
  oneClickLoginHalf.unregister();
  CurrentLimitingUtil.cancel();
});

const PROJECT = {
  aliMobileOneClickLoginKey: 'sdk-key-1',
  serviceLink: 'https://example.test/agreement',
  policyLink: 'https://example.test/privacy',
};

/**
 * The half is registered before onInit so that initSdk finds a receiver to record the setup.
 */
async function started() {
  // A screen twice the design width: positions double, font sizes double.
  ScreenUtil.setMetrics({ width: 750, height: 1624, framed: false, top: 0, bottom: 0 });
  await startedProcess({ projectConfig: PROJECT });
  oneClickLoginHalf.register();
  await AliAuthUtils.onInit();
  await settle();
}

afterEach(() => ScreenUtil.setMetrics({ width: 375, height: 812 }));

describe('setting the SDK up', () => {
  it('hands the key and the full-screen page configuration to the login plugin', async () => {
    await started();
    const setup = oneClickLoginHalf.setup!;
    expect([setup.androidSk, setup.iosSk, setup.isDebug, setup.pageType]).toEqual([
      'sdk-key-1',
      '',
      true,
      'fullPort',
    ]);
    expect(setup.config).toMatchObject({
      navText: '登录',
      logoOffsetY: 130,
      logBtnWidth: 476,
      logBtnText: '本机号码一键登录',
      logBtnTextSize: 30,
      protocolOneName: '《用户使用协议》',
      protocolOneURL: PROJECT.serviceLink,
      protocolTwoName: '《隐私政策》',
      protocolTwoURL: PROJECT.policyLink,
    });
    // Both coordinates scale by w(), so view 1 at [91, 350] arrives as 182 and 700, and the button
    // at [173, 583] as 346 and 1166.
    const views = setup.config.customViewBlockList as Record<string, unknown>[];
    expect(views.map((v) => [v.viewId, v.x, v.y, v.enableTap])).toEqual([
      [1, 182, 700, false],
      [2, 178, 1098, false],
      [3, 300, 1080, false],
      [4, 458, 1098, false],
      [5, 346, 1166, true],
    ]);
  });

  it('rounds the sizes marked whole and keeps the others exact', async () => {
    ScreenUtil.setMetrics({ width: 390, height: 844 });
    await startedProcess({ projectConfig: PROJECT });
    const config = AliAuthUtils.getFullPortCustomConfig();
    // 15 × 390 / 375 = 15.6; 12 × 390 / 375 = 12.48
    expect(config.logBtnTextSize).toBe(16);
    expect((config.customViewBlockList as { textSize?: number }[])[0].textSize).toBeCloseTo(12.48);
  });
});

describe('SDK events', () => {
  beforeEach(async () => {
    await started();
    // Faked only once started() has finished, and limited to the timeout pair that the tests need
    // to step through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // Waiting 250 ms outlasts the default 200 ms debounce, so the action of a messenger tap has
  // already run when this returns.
  async function send(resultCode: string, extra: { msg?: string; token?: string } = {}) {
    oneClickLoginHalf.emit({ resultCode, ...extra });
    await vi.advanceTimersByTimeAsync(250);
  }

  const message = () => (LoadingUtils.state.kind === 'message' ? LoadingUtils.state.text : null);

  it('the messenger button closes the page only while the agreement box is ticked', async () => {
    const seen: (string | null)[] = [];
    const tapMessenger = async () => {
      LoadingUtils.dismiss();
      // quitCount keeps growing through the test, so a close shows up only as a rise over the
      // count before the tap.
      const before = oneClickLoginHalf.quitCount;
      await send('700010', { msg: '5' });
      seen.push(oneClickLoginHalf.quitCount > before ? 'closed' : message());
    };
    await tapMessenger();
    await send('700003');
    await tapMessenger();
    await send('700003');
    await tapMessenger();
    // The box starts unticked: the first tap is refused, one 700003 ticks it and the page closes,
    // the next 700003 unticks it and the tap is refused again.
    expect(seen).toEqual(['请同意用户协议', 'closed', '请同意用户协议']);
  });

  it('taps on the other custom views do nothing', async () => {
    // With the box ticked, a tap wrongly taken for view 5 would close the page and be noticed.
    await send('700003');
    await send('700010', { msg: '3' });
    expect([oneClickLoginHalf.quitCount, message()]).toEqual([0, null]);
  });

  it('a token closes the page quietly; a success without one also says "token获取失败"', async () => {
    await send('600000', { token: 'tok-abc' });
    expect([oneClickLoginHalf.quitCount, message()]).toEqual([1, null]);
    await send('600000');
    expect([oneClickLoginHalf.quitCount, message()]).toEqual([2, 'token获取失败']);
  });

  // The first three codes lie within 1 to 699999 but are ignored before that range is tested.
  // 700000 and 700001 lie above it and close only because they are listed by name. 1 and 699999
  // are its two ends, while 0, -1 and 700002 fall just outside, and "abc" fails the number
  // pattern.
  it.each([
    ['600016', 0],
    ['600024', 0],
    ['600001', 0],
    ['700000', 1],
    ['600002', 1],
    ['700001', 1],
    ['600012', 1],
    ['600015', 1],
    ['1', 1],
    ['699999', 1],
    ['700002', 0],
    ['0', 0],
    ['-1', 0],
    ['abc', 0],
  ])('result code %s closes the page %i times', async (code, closes) => {
    await send(code);
    expect(oneClickLoginHalf.quitCount).toBe(closes);
  });

  it('every event dismisses the loading overlay and is printed without its token', async () => {
    const lines = captureLog();
    LoadingUtils.show();
    // 600024 is an ignored code, which shows that dismissing and printing happen before the code
    // is looked at.
    await send('600024', { token: 'secret-token' });
    expect(LoadingUtils.isShow).toBe(false);
    const line = lines.find((l) => l.startsWith('当前打印event—— '));
    expect(line).toContain('600024');
    expect(line).not.toContain('secret-token');
  });
});

it('the set-up events of the host settings reach the handler after the set-up answer', async () => {
  HostSettingsStore.set({ aliAuth: { initEvents: [{ resultCode: '600002' }] } });
  await started();
  // 600002 is a closing code, so a count of one proves that the listener was attached before the
  // set-up event arrived.
  expect(oneClickLoginHalf.quitCount).toBe(1);
});
