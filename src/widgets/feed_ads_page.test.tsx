/*
 * Exercises the in-feed ad element against a fake plugin, from registration to dismissal. The
 * element asks for a feed identifier, the fake registers a view factory under the channel name it
 * receives, and the rendered view then listens on that same channel. The tests play the native
 * side by calling into the channel, and watch the box height, the parent's callback and the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { nativeHost } from '../host/channels.ts';
import { platformViewRegistry } from '../host/platform_view.tsx';
import { w } from '../host/screen.ts';
import { captureLog, onResetProcessState, startedProcess } from '../test/harness.ts';
import { fakeAdsHalf } from '../test/fake_ads.ts';
import { widthText } from '../kova_gromore_ads/view/gromore_feed_view.tsx';
import { AdUtil } from '../utils/ad_utils.ts';
import { FeedAdsPage } from './feed_ads_page.tsx';
import { releaseKeptPlatformViews } from './persistent_platformview.tsx';
import { forgetProcessHolders } from '../kit/process_holders.ts';

// AdUtil.instance is shared across the process, so it is dropped with each reset and one test's
// holder does not serve the next.
onResetProcessState(() => forgetProcessHolders(AdUtil));
// Native views are kept under their key beyond the element that showed them, so they are released
// by hand after each test.
afterEach(() => releaseKeptPlatformViews());

/** A plugin whose feed views record what they were created with. */
async function setUp({ onlySplash = false } = {}) {
  await startedProcess();
  const created: { viewType: string; params: unknown }[] = [];
  const half = fakeAdsHalf({
    isOnlySplashAd: onlySplash,
    // Plays the native half of registration: the channel name doubles as the view type, and the
    // factory must exist before the element can create its view.
    createChannelAndRegisterPlatformView: (args: unknown) => {
      const viewType = (args as { channelName: string }).channelName;
      platformViewRegistry.registerViewFactory(viewType, (_id, params) => {
        created.push({ viewType, params });
        return { dispose: () => undefined };
      });
      return null;
    },
  });
  return { half, created };
}

function adBox(container: HTMLElement): HTMLElement | null {
  return container.querySelector('[data-feed-ads-page]');
}

async function shownFeedAd() {
  const env = await setUp();
  const onHeightChanged = vi.fn();
  const lines = captureLog();
  // Capture starts after the process is up and before the render, so the registration line is
  // among those recorded.
  const view = render(<FeedAdsPage onHeightChanged={onHeightChanged} />);
  // A created view proves that both the identifier and the permission have arrived, since the
  // element needs the two before it mounts the view.
  await waitFor(() => expect(env.created).toHaveLength(1));
  const channel = env.created[0].viewType;
  // Reports are sent over this channel, so the helper waits for its handler before handing out
  // `report`.
  await waitFor(() => expect(nativeHost.hasProgramHandler(channel)).toBe(true));
  const report = (method: string, args?: unknown) =>
    act(async () => {
      // Wrapped in act because a report sets the element's state, and the box must be re-rendered
      // before it is measured.
      await nativeHost.invokeProgram(channel, method, args);
    });
  return { ...env, view, channel, onHeightChanged, lines, report };
}

describe('FeedAdsPage', () => {
  it('registers its feed view and creates it with its identifier and width', async () => {
    const { half, created, channel, lines } = await shownFeedAd();
    // The channel name is a fixed prefix followed by the identifier, so cutting the prefix
    // recovers the UUID.
    const adUUID = channel.slice('feedChannel'.length);
    expect(half.calls.find((c) => c.method === 'createChannelAndRegisterPlatformView')?.arguments).toEqual({
      channelName: channel,
    });
    expect(adUUID).toMatch(/^[0-9a-f-]{36}$/);
    expect(created[0].params).toEqual({ adUUID, width: expect.stringMatching(/^\d+\.\d+$/) });
    expect(lines).toContain('tqo====== GromoreMethodChannelHandler register ' + channel + ' =====');
  });

  // Only a height above zero is taken as reported, in plain pixels without scaling; 0 and -4 both
  // fall back to w(1), the height the box starts with.
  it.each([
    [120.5, 120.5],
    [0, w(1)],
    [-4, w(1)],
  ])('a render of height %d gives a box of %d, reported to the parent', async (reported, height) => {
    const { view, onHeightChanged, report } = await shownFeedAd();
    expect(adBox(view.container)?.style.height).toBe(`${w(1)}px`);
    await report('onRenderSuccess', { height: reported });
    expect(adBox(view.container)?.style.height).toBe(`${height}px`);
    expect(onHeightChanged).toHaveBeenCalledWith(height);
  });

  it('collapses to 0.1 when the user dismisses the ad, and reports it', async () => {
    const { view, onHeightChanged, report, lines } = await shownFeedAd();
    await report('onRenderSuccess', { height: 96 });
    await report('onCancel');
    expect(adBox(view.container)?.style.height).toBe('0.1px');
    // The parent hears 0.1 and not 0, so a dismissal still arrives as a positive height.
    expect(onHeightChanged).toHaveBeenLastCalledWith(0.1);
    expect(lines).toContain('tqo:callbackName:onCancel,arguments:null');
    // The log writes the whole number 96 with a decimal, as 96.0, and the missing arguments of
    // onCancel as null.
    expect(lines).toContain('tqo:callbackName:onRenderSuccess,arguments:{height: 96.0}');
  });

  it('other calls of the view change nothing', async () => {
    const { view, onHeightChanged, report } = await shownFeedAd();
    await report('onAdClick');
    await report('onRenderFail', { code: 1 });
    // The element supplies handlers for onRenderSuccess and onCancel alone, so a click or a failed
    // render leaves the starting height in place.
    expect(onHeightChanged).not.toHaveBeenCalled();
    expect(adBox(view.container)?.style.height).toBe(`${w(1)}px`);
  });

  it('builds nothing when in-feed ads are not allowed, yet registers its identifier', async () => {
    const { half, created } = await setUp({ onlySplash: true });
    const view = render(<FeedAdsPage />);
    await waitFor(() => expect(half.methods()).toContain('createChannelAndRegisterPlatformView'));
    await waitFor(() => expect(half.methods()).toContain('isOnlySplashAd'));
    // The element also renders nothing before the permission arrives, so this pause gives a late
    // update the chance to show before the emptiness is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(view.container.innerHTML).toBe('');
    expect(created).toEqual([]);
  });
});

describe('widthText', () => {
  it.each([
    [360, '360.0'],
    [342.5, '342.5'],
    [0, '0.0'],
  ])('%d is written %s', (width, text) => {
    // A width without a fraction gets ".0", so 360 becomes 360.0 while 342.5 stays as it is.
    expect(widthText(width)).toBe(text);
  });
});
