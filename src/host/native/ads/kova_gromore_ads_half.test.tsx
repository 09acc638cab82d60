/*
 * Drives the house-ad half as the program would, through its method channel, and checks the
 * answers, the events on the event channel and what is drawn in the document. A test first stores
 * an "ads" section and registers the half, then listens for events and calls a show method. Time
 * is faked, so loading and countdowns pass only when a test steps the clock. Observers, settings
 * and the network object live at module level and outlast a single test, which is why each test
 * registers afresh and the teardown unregisters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EventChannel, MethodChannel, PlatformException } from '../../channels.ts';
import { HostSettingsStore } from '../../settings.ts';
import { AppLifecycle, AppLifecycleState } from '../../lifecycle.ts';
import { PlatformView } from '../../platform_view.tsx';
import { houseAdNetwork, registerKovaGromoreAds } from './kova_gromore_ads_half.ts';
import { feedCardHeight } from './feed_card.tsx';
import { LOAD_MS } from './ad_overlays.tsx';

const ads = new MethodChannel('kova_gromore_ads');

/**
 * The section is stored before registering, so the half finds it from its first read on. Keys left
 * out take the defaults of adsSettings.
 */
function withAds(section: Record<string, unknown>) {
  HostSettingsStore.set({ ads: section });
  registerKovaGromoreAds();
}

/** Every event the half sends, as "adType action adUUID". */
function listen(): string[] {
  // The array is returned at once and filled as events arrive, so a test must call this before the
  // show method and can look at the same array again later.
  const seen: string[] = [];
  new EventChannel('kova_gromore_ads_event').receiveBroadcastStream().listen((e) => {
    const { adType, action, adUUID } = e as Record<string, string>;
    seen.push(`${adType} ${action} ${adUUID}`);
  });
  return seen;
}

/** Lets `ms` pass in small steps, so each render and the timers its effects set get their turn. */
async function step(ms = 0) {
  // The bound is inclusive, so one extra step of 50 ms passes: step() lets 50 ms go by and
  // step(400) lets 450. That margin carries a test just past the moment it waits for. A single
  // long advance would not do, since a countdown sets its next timer only after React has rendered
  // the last tick.
  for (let passed = 0; passed <= ms; passed += 50) await act(() => vi.advanceTimersByTimeAsync(50));
}

beforeEach(() => vi.useFakeTimers());
// The order matters: unregister while the clock is still fake, let waiting timers run, such as the
// zero-delay unmounts of closed layers, and only then restore real time. Otherwise a layer could
// remain in the document for the next test.
afterEach(async () => {
  houseAdNetwork.unregister();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

describe('answers come from the host settings', () => {
  // The first two rows leave initResult empty, so consent decides the answer. In the last two a
  // configured text wins over consent, even one like "later" that is neither of the defaults.
  it.each([
    [{}, false, 'showYinSi'],
    [{}, true, 'startover'],
    [{ initResult: 'startover' }, false, 'startover'],
    [{ initResult: 'later' }, true, 'later'],
  ])('initAd with %j and consent %s answers %s', async (section, isAgreement, answer) => {
    withAds(section);
    expect(await ads.invokeMethod('initAd', { isAgreement })).toBe(answer);
  });

  it('answers the plugin questions as configured', async () => {
    const projectConfig = { projectId: 'p', policyLink: '/pages/privacy.html' };
    withAds({
      onlySplash: true,
      black: true,
      ascribe: true,
      variableChannel: 'v',
      realChannel: 'r',
      businessId: 'B7',
      projectConfig,
    });
    const ask = (m: string) => ads.invokeMethod(m);
    // Promise.all keeps the order of the questions, so each answer is compared with the setting at
    // the same position.
    expect(
      await Promise.all(
        [
          'isOnlySplashAd',
          'isBlack',
          'isAscribeUser',
          'getVariableChannel',
          'getRealChannel',
          'getBusinessId',
        ].map(ask),
      ),
    ).toEqual([true, true, true, 'v', 'r', 'B7']);
    // Compared by content, since adsSettings builds a new projectConfig object on each read.
    expect(await ask('getProjectConfig')).toEqual(projectConfig);
  });

  it('reports a return from the background once', async () => {
    withAds({});
    expect(await ads.invokeMethod('isBackground')).toBe(false);
    // Follows the order the visibility listener uses for hiding, and the next loop the order for
    // showing. Ending on resumed also puts the shared lifecycle state back for later tests.
    for (const s of [AppLifecycleState.inactive, AppLifecycleState.hidden, AppLifecycleState.paused])
      AppLifecycle.simulate(s);
    for (const s of [AppLifecycleState.hidden, AppLifecycleState.inactive, AppLifecycleState.resumed])
      AppLifecycle.simulate(s);
    // Asking uses the answer up: the first question after the return gets true and the next one
    // false, until the app has been in the background again.
    expect(await ads.invokeMethod('isBackground')).toBe(true);
    expect(await ads.invokeMethod('isBackground')).toBe(false);
  });

  it('an unknown method is a missing implementation', async () => {
    withAds({});
    // The error must surface as a rejected call; an undefined answer would look like success to
    // the program.
    await expect(ads.invokeMethod('showBannerAd')).rejects.toThrow(/No implementation/);
  });
});

describe('ads that end at once', () => {
  it.each([
    ['showSplashAd', 'coldSplashType', ['onShow', 'onFinished']],
    ['showInterstitialAd', 'interstitialType', ['onLoaded', 'onShow', 'onClose']],
    ['showRewardVideoAd', 'rewardType', ['onShow', 'onReward', 'onClose']],
  ])('in instant mode %s answers true, then sends %s', async (method, adType, actions) => {
    withAds({ mode: 'instant' });
    const seen = listen();
    // The answer is awaited before the clock moves, and the events are checked after one step, by
    // which time the whole sequence must have arrived in order.
    expect(await ads.invokeMethod(method, { adUUID: 'a1' })).toBe(true);
    await step();
    expect(seen).toEqual(actions.map((a) => `${adType} ${a} a1`));
    expect(document.querySelector('[data-house-ad]')).toBeNull();
  });

  it.each([
    ['showSplashAd', 'coldSplashType', ['onShow', 'onFinished']],
    ['showInterstitialAd', 'interstitialType', ['onLoaded', 'onShow', 'onClose']],
    ['showRewardVideoAd', 'rewardType', ['onShow', 'onReward', 'onClose']],
  ])(
    'where the deployment runs without ads, %s draws nothing and ends at once',
    async (method, adType, actions) => {
      // Even a kind set to be drawn and never to close.
      withAds({
        off: true,
        onlySplash: true,
        splash: { neverClose: true },
        reward: { mode: 'normal', fail: 'error' },
      });
      const seen = listen();
      // Switching ads off leaves the plugin questions alone: this one still gives the configured
      // value.
      expect(await ads.invokeMethod('isOnlySplashAd')).toBe(true);
      // For the reward row this also shows that `off` comes before `fail`: the kind is set to
      // "error", yet the call answers true.
      expect(await ads.invokeMethod(method, { adUUID: 'o' })).toBe(true);
      // Waits beyond the loading time, so an ad that was drawn after all would have had time to
      // appear and to add events of its own.
      await step(LOAD_MS + 100);
      expect(seen).toEqual(actions.map((a) => `${adType} ${a} o`));
      expect(document.querySelector('[data-house-ad]')).toBeNull();
    },
  );

  it("a kind's own mode overrides the section's", async () => {
    withAds({ mode: 'instant', reward: { mode: 'normal' } });
    const seen = listen();
    await act(() => ads.invokeMethod('showSplashAd', { adUUID: 's' }));
    await act(() => ads.invokeMethod('showRewardVideoAd', { adUUID: 'r' }));
    await step();
    // Sorted because two ads report into one list and their relative order is not the point. The
    // splash, in instant mode, has both its events; the reward video has only onShow, as its
    // default 5 seconds have barely begun.
    expect(seen.sort()).toEqual([
      'coldSplashType onFinished s',
      'coldSplashType onShow s',
      'rewardType onShow r',
    ]);
    expect(document.querySelector('[data-house-ad="reward"]')).not.toBeNull();
  });

  it('a member gets no drawn ads, and the ads still end', async () => {
    withAds({});
    const seen = listen();
    // Membership is passed as the text '1', not as a boolean, and the half must turn it into true.
    expect(await ads.invokeMethod('setIsMember', { isMember: '1' })).toBe(true);
    expect(houseAdNetwork.isMember).toBe(true);
    await ads.invokeMethod('showInterstitialAd', { adUUID: 'm' });
    await step();
    // The full sequence still comes for a member, so a program that waits for onClose is not left
    // hanging.
    expect(seen).toEqual([
      'interstitialType onLoaded m',
      'interstitialType onShow m',
      'interstitialType onClose m',
    ]);
    expect(document.querySelector('[data-house-ad]')).toBeNull();
  });

  // Each kind fails in its own way: a splash still reports onFinished, an interstitial sends
  // nothing, and a reward video sends onInValid, with neither onReward nor onClose.
  it.each([
    ['showSplashAd', 'splash', ['coldSplashType onFinished f']],
    ['showInterstitialAd', 'interstitial', []],
    ['showRewardVideoAd', 'reward', ['rewardType onInValid f']],
  ])('%s set to fail answers false and sends %j', async (method, kind, events) => {
    // The kind's `fail` has to win over the section's instant mode, which would otherwise answer
    // true.
    withAds({ mode: 'instant', [kind]: { fail: true } });
    const seen = listen();
    expect(await ads.invokeMethod(method, { adUUID: 'f' })).toBe(false);
    await step();
    expect(seen).toEqual(events);
  });

  it('a kind set to "error" fails the show call', async () => {
    withAds({ interstitial: { fail: 'error' } });
    // Unlike `fail: true`, which answers false, "error" rejects the call itself.
    await expect(ads.invokeMethod('showInterstitialAd', { adUUID: 'e' })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe('drawn house ads', () => {
  it('a splash shows after loading and ends on skip', async () => {
    withAds({ splash: { seconds: 3 } });
    const seen = listen();
    // Wrapped in act so that the new layer has rendered before the loading text is looked up.
    await act(() => ads.invokeMethod('showSplashAd', { adUUID: 's', progressText: '正在加载中...' }));
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    // Steps 450 ms, just past the 400 ms of loading. The splash has then reported onShow and its
    // countdown still stands at 3.
    await step(LOAD_MS);
    expect(seen).toEqual(['coldSplashType onShow s']);
    expect(screen.getByText('广告')).toBeTruthy();
    await step(1000);
    // The 1050 ms just stepped hold one tick, so the label has gone from 3 to 2. The number in the
    // name checks the countdown along with the button.
    fireEvent.click(screen.getByRole('button', { name: /跳过 2/ }));
    await step();
    expect(seen).toEqual(['coldSplashType onShow s', 'coldSplashType onFinished s']);
    expect(document.querySelector('[data-house-ad]')).toBeNull();
  });

  it('a splash ends by itself when its time is up', async () => {
    withAds({ splash: { seconds: 2 } });
    const seen = listen();
    await act(() => ads.invokeMethod('showSplashAd', { adUUID: 's' }));
    // Loading takes 400 ms and the two ticks 2000, which makes 2400; the extra step brings it to
    // 2450. No button is pressed, so onFinished can come only from the countdown.
    await step(LOAD_MS + 2000);
    expect(seen).toEqual(['coldSplashType onShow s', 'coldSplashType onFinished s']);
  });

  it('a reward video offers its close only when the countdown has granted the reward', async () => {
    withAds({ reward: { seconds: 2 } });
    const seen = listen();
    await act(() => ads.invokeMethod('showRewardVideoAd', { adUUID: 'r' }));
    await step();
    expect(screen.getByText('2 秒后可获得奖励')).toBeTruthy();
    await step(1000);
    // About 1100 ms have passed and one second is left, so the button must still be missing.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    await step(1000);
    // The reward has come and onClose has not: the end of the countdown does not close the video
    // by itself.
    expect(seen).toEqual(['rewardType onShow r', 'rewardType onReward r']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await step();
    expect(seen.at(-1)).toBe('rewardType onClose r');
  });

  it('an interstitial loads, shows, and closes on its close button', async () => {
    withAds({});
    const seen = listen();
    await act(() => ads.invokeMethod('showInterstitialAd', { adUUID: 'i' }));
    await step(LOAD_MS);
    expect(seen).toEqual(['interstitialType onLoaded i', 'interstitialType onShow i']);
    fireEvent.click(screen.getByRole('button', { name: '关闭广告' }));
    await step();
    expect(seen.at(-1)).toBe('interstitialType onClose i');
  });

  // The interstitial has no countdown, so it needs only its loading time. The other two wait 10
  // seconds, far beyond the 1 second set, to show that the elapsed time does not end them.
  it.each([
    ['showInterstitialAd', 'interstitial', LOAD_MS],
    ['showRewardVideoAd', 'reward', 10_000],
    ['showSplashAd', 'splash', 10_000],
  ])('%s set never to close has no control to end it, even in instant mode', async (method, kind, wait) => {
    // Also checks precedence: neverClose makes the ad be drawn although the section says instant.
    withAds({ mode: 'instant', [kind]: { neverClose: true, seconds: 1 } });
    const seen = listen();
    await act(() => ads.invokeMethod(method, { adUUID: 'n' }));
    await step(wait);
    expect(document.querySelector(`[data-house-ad="${kind}"]`)?.textContent).toContain('广告');
    expect(screen.queryByRole('button', { name: /关闭|跳过/ })).toBeNull();
    // Only closing events are looked for, because a reward video of this kind still sends onReward
    // after its second.
    expect(seen.filter((e) => /onClose|onFinished/.test(e))).toEqual([]);
  });
});

describe('in-feed cards', () => {
  async function placeCard(section: Record<string, unknown>) {
    withAds(section);
    const channel = 'feedChannelc1';
    await ads.invokeMethod('createChannelAndRegisterPlatformView', { channelName: channel });
    const calls: [string, unknown][] = [];
    // The handler is in place before the view is rendered, so the card's first call finds it and
    // no retry is needed.
    new MethodChannel(channel).setMethodCallHandler(
      ({ method, arguments: args }) => void calls.push([method, args]),
    );
    // The width is given as text with a decimal, which the factory has to parse into 300.
    const view = render(
      <PlatformView viewType={channel} creationParams={{ adUUID: 'c1', width: '300.0' }} />,
    );
    // Lets 100 ms pass in two steps, enough for the report that the card puts off to the next
    // frame.
    await step(50);
    return { calls, view };
  }

  it('draws a marked card at the given width, reports its height, and sends onCancel when dismissed', async () => {
    const { calls, view } = await placeCard({});
    // Both calls are expected in this order and nothing else. The height for 300 is 99, from a
    // picture of 75 and a padding of 12 on either side.
    expect(calls).toEqual([
      ['onAdShow', null],
      ['onRenderSuccess', { height: feedCardHeight(300) }],
    ]);
    const card = view.container.querySelector<HTMLElement>('[data-feed-card]');
    expect(card?.style.width).toBe('300px');
    expect(card?.textContent).toContain('广告');
    fireEvent.click(screen.getByRole('button', { name: '不感兴趣' }));
    await step(50);
    expect(calls.at(-1)).toEqual(['onCancel', null]);
    // The view is still mounted here, so the card has removed itself and was not taken away by the
    // test.
    expect(view.container.querySelector('[data-feed-card]')).toBeNull();
  });

  it('a feed set to fail draws nothing and reports no render', async () => {
    const { calls, view } = await placeCard({ feed: { fail: true } });
    // The exact list matters: a failed feed must not report onAdShow or onRenderSuccess beside its
    // failure.
    expect(calls.map(([m]) => m)).toEqual(['onRenderFail']);
    expect(view.container.querySelector('[data-feed-card]')).toBeNull();
  });
});
