/*
 * Covers the reward-video gate, its badge and the in-feed slots, each bound to an ad controller
 * found by class in the Get registry. A gate test requests a video, reads the identifier from the
 * recorded plugin call and sends ad events back under it. The view tests set flags on the
 * controller and check what is rendered, before or after the change is announced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Get } from '../kit/index.ts';
import { captureLog, onResetProcessState, startedProcess } from '../test/harness.ts';
import { fakeAdsHalf, settle } from '../test/fake_ads.ts';
import { GroMoreUtils } from '../kova_gromore_ads/gromore_utils.ts';
import { AdBaseController } from '../common/ad_base_controller.ts';
import { PrefKeys } from '../config/preference_keys.ts';
import { AdUtil } from '../utils/ad_utils.ts';
import {
  FFeedWidget,
  buildFeedAdWidget,
  buildIndexFeedAdWidget,
  buildShowFeedAdWidget,
  buildShowRewardPlayIcon,
  onShowRewardVideo,
} from './hx_ad_common_widget.tsx';
import { releaseKeptPlatformViews } from './persistent_platformview.tsx';
import { forgetProcessHolders } from '../kit/process_holders.ts';

onResetProcessState(() => forgetProcessHolders(AdUtil));
afterEach(() => releaseKeptPlatformViews());

/**
 * A minimal concrete controller; `visited` exists for the predicate handed to
 * buildIndexFeedAdWidget.
 */
class ShellLogic extends AdBaseController {
  visited = false;
}

async function setUp({ vip = false } = {}) {
  // Membership is an expiry time in the preferences, set one minute ahead so it cannot lapse
  // during the test.
  await startedProcess({ prefs: vip ? { [PrefKeys.temporaryVipExpireTime]: Date.now() + 60_000 } : {} });
  // The answers of the fake plugin by method name. Registering a feed channel answers null without
  // adding a view factory, which is enough because these tests look at the slot and not at an ad
  // inside it.
  const half = fakeAdsHalf({
    isOnlySplashAd: false,
    setIsMember: true,
    showRewardVideoAd: true,
    createChannelAndRegisterPlatformView: null,
  });
  // Starts listening for plugin events, the way onShow, onReward and onClose get from the fake
  // half to the callbacks; it follows the fake so that it connects to it.
  GroMoreUtils.getInstance().eventListener();
  return half;
}

describe('onShowRewardVideo', () => {
  it('opens the content when the reward video closes, not when the reward is earned', async () => {
    const half = await setUp();
    Get.put(new ShellLogic());
    const opened: string[] = [];
    onShowRewardVideo(ShellLogic, {
      onRoute: () => opened.push('route'),
      onAction: () => opened.push('action'),
    });
    // onShowRewardVideo returns without waiting for the controller, so the request is looked up
    // only after pending work has run.
    await settle();
    const request = half.calls.find((c) => c.method === 'showRewardVideoAd');
    // The gate makes a fresh UUID for each request and does not return it, so the recorded call is
    // the place to learn it; the events must carry the same one.
    const adUUID = (request?.arguments as { adUUID: string }).adUUID;
    half.event('rewardType', 'onShow', adUUID);
    half.event('rewardType', 'onReward', adUUID);
    await settle();
    // Showing the ad and earning the reward leave the content closed; the gate passes its
    // callbacks from onClose alone.
    expect(opened).toEqual([]);
    half.event('rewardType', 'onClose', adUUID);
    await settle();
    // The order matters too: onRoute runs before onAction within the same close.
    expect(opened).toEqual(['route', 'action']);
  });

  it('opens nothing when the ad is reported invalid', async () => {
    const half = await setUp();
    Get.put(new ShellLogic());
    const onAction = vi.fn();
    onShowRewardVideo(ShellLogic, { onAction });
    await settle();
    const adUUID = (half.calls.find((c) => c.method === 'showRewardVideoAd')?.arguments as { adUUID: string })
      .adUUID;
    half.event('rewardType', 'onInValid', adUUID);
    await settle();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('opens at once for a member, without asking for a video', async () => {
    const half = await setUp({ vip: true });
    Get.put(new ShellLogic());
    const onAction = vi.fn();
    onShowRewardVideo(ShellLogic, { onAction });
    await settle();
    // The gate's close callback runs although no video was shown, so a member takes the same path
    // to the content, exactly once.
    expect(onAction).toHaveBeenCalledOnce();
    expect(half.methods()).not.toContain('showRewardVideoAd');
  });

  it('without a registered controller prints its debug line and opens nothing', async () => {
    const half = await setUp();
    const lines = captureLog();
    const onAction = vi.fn();
    onShowRewardVideo(ShellLogic, { onAction });
    await settle();
    // An exact comparison: the debug line is the sole output, and it names the class that was
    // looked up. Capture begins after setUp, which keeps start-up lines out.
    expect(lines).toEqual(['[E] [onShowRewardVideo] unregister: ShellLogic']);
    expect(onAction).not.toHaveBeenCalled();
    expect(half.calls).toEqual([]);
  });
});

describe('views that follow the ad flags', () => {
  const badge = <i data-testid="content">▶</i>;

  // Each row pairs the flag to raise with the view that reads it. The second row pins that an
  // onShow returning undefined counts as agreement, because the badge falls back to true with
  // `??`.
  it.each<[string, (c: ShellLogic) => void, () => ReactElement]>([
    ['the badge', (c) => (c.isShowPlayIcon = true), () => buildShowRewardPlayIcon(ShellLogic, badge)],
    [
      'the badge whose onShow answers nothing',
      (c) => (c.isShowPlayIcon = true),
      () => buildShowRewardPlayIcon(ShellLogic, badge, { onShow: () => undefined }),
    ],
    ['the feed-gated child', (c) => (c.isShowFeedAd = true), () => buildShowFeedAdWidget(ShellLogic, badge)],
  ])('%s appears when its flag is announced', async (_name, allow, build) => {
    await setUp();
    const logic = Get.put(new ShellLogic());
    render(build());
    expect(screen.queryByTestId('content')).toBeNull();
    act(() => {
      allow(logic);
      // Setting a flag does not redraw by itself; the views subscribe to an update id. Both ids
      // are sent so that one body serves the badge rows and the feed row.
      logic.update(['idShowPlayIcon', 'idShowFeedView']);
    });
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('the badge stays hidden when its onShow answers false', async () => {
    await setUp();
    const logic = Get.put(new ShellLogic());
    // The flag is already up before the first render, so the refusal of onShow is what keeps the
    // badge hidden.
    logic.isShowPlayIcon = true;
    render(buildShowRewardPlayIcon(ShellLogic, badge, { onShow: () => false }));
    expect(screen.queryByTestId('content')).toBeNull();
  });

  const feedOn = (c: ShellLogic) => void (c.isShowFeedAd = true);
  const visitedTab = (c: ShellLogic) => c.visited;

  it.each<[string, (c: ShellLogic) => void, () => ReactElement, boolean]>([
    [
      'buildFeedAdWidget, flag off',
      () => undefined,
      () => buildFeedAdWidget(ShellLogic, { top: 10 }, 10),
      false,
    ],
    ['buildFeedAdWidget, flag on', feedOn, () => buildFeedAdWidget(ShellLogic, { top: 10 }, 10), true],
    ['FFeedWidget, flag on', feedOn, () => <FFeedWidget of={ShellLogic} />, true],
    [
      'buildIndexFeedAdWidget, tab not visited',
      feedOn,
      () => buildIndexFeedAdWidget(ShellLogic, { horizontal: 16 }, visitedTab, 10),
      false,
    ],
    [
      'buildIndexFeedAdWidget, tab visited',
      (c) => {
        feedOn(c);
        c.visited = true;
      },
      () => buildIndexFeedAdWidget(ShellLogic, { horizontal: 16 }, visitedTab, 10),
      true,
    ],
  ])('%s: slot shown %s', async (_name, arrange, build, shown) => {
    await setUp();
    // Registers and arranges the controller before rendering, so the first render already sees the
    // flags and no update call is needed.
    arrange(Get.put(new ShellLogic()));
    const view = render(build());
    // The slot's own box is checked, which appears as soon as the flags allow it, whether or not
    // FeedAdsPage has anything to show inside.
    expect(view.container.querySelector('[data-feed-slot]') !== null).toBe(shown);
  });
});
