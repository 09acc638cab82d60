/*
 * Checks the static operations of `KovaGromoreAds` against a faked native half of the channel. The
 * first group covers answers: operations with a fallback must resolve to it on an error, on a
 * missing half and, where tested, on null. The second group covers the arguments sent and the
 * calls that must reject instead. Each test installs its own fake before calling, and the recorded
 * calls are compared in the order they were made.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException, nativeHost } from '../host/channels.ts';
import { fakeNativeHalf } from '../test/harness.ts';
import { KovaGromoreAds } from './kova_gromore_ads.ts';

/**
 * Used as a method's handler, it throws when the call arrives; plain values in the fakes serve as
 * the answer itself.
 */
const failing = () => {
  throw new PlatformException('boom', 'native failure');
};

describe('operations with a fallback never fail', () => {
  // Each row holds the channel's method name, the call and its fallback. The name must be the one
  // sent over the channel, hence `setIsMember` for `notifyAdIsMember`.
  it.each([
    ['isOnlySplashAd', () => KovaGromoreAds.isOnlySplashAd(), true],
    ['isBlack', () => KovaGromoreAds.isBlack(), false],
    ['isAscribeUser', () => KovaGromoreAds.isAscribeUser(), false],
    ['setIsMember', () => KovaGromoreAds.notifyAdIsMember(true), false],
    ['isBackground', () => KovaGromoreAds.isBackground(), false],
    ['getRealChannel', () => KovaGromoreAds.getRealChannel(), ''],
    ['getVariableChannel', () => KovaGromoreAds.getVariableChannel(), ''],
    ['getBusinessId', () => KovaGromoreAds.getBusinessId(), ''],
  ] as const)('%s falls back on a native error and on a missing half', async (method, call, fallback) => {
    fakeNativeHalf('kova_gromore_ads', { [method]: failing });
    expect(await call()).toBe(fallback);
    // Removes the fake, so the second call finds nobody answering and must give the same fallback.
    nativeHost.reset();
    expect(await call()).toBe(fallback);
  });

  // Null is a successful answer, so the catch branch is not involved; converting it directly would
  // give the text "null".
  it.each([
    ['getRealChannel', () => KovaGromoreAds.getRealChannel()],
    ['getVariableChannel', () => KovaGromoreAds.getVariableChannel()],
    ['getBusinessId', () => KovaGromoreAds.getBusinessId()],
  ] as const)('%s answering null gives ""', async (method, call) => {
    fakeNativeHalf('kova_gromore_ads', { [method]: null });
    expect(await call()).toBe('');
  });

  // Null fails the boolean check, and the resulting TypeError is caught and turned into the
  // fallback.
  it('isBackground answering null gives false', async () => {
    fakeNativeHalf('kova_gromore_ads', { isBackground: null });
    expect(await KovaGromoreAds.isBackground()).toBe(false);
  });
});

describe('what goes over the channel', () => {
  it('sends the member flag as the texts "1" and "0"', async () => {
    const half = fakeNativeHalf('kova_gromore_ads', { setIsMember: true });
    await KovaGromoreAds.notifyAdIsMember(true);
    await KovaGromoreAds.notifyAdIsMember(false);
    expect(half.calls.map((c) => c.arguments)).toEqual([{ isMember: '1' }, { isMember: '0' }]);
  });

  it('sends the splash look and the reward flags with the identifier', async () => {
    const half = fakeNativeHalf('kova_gromore_ads', { showSplashAd: true, showRewardVideoAd: false });
    expect(await KovaGromoreAds.showSplashAd('u1')).toBe(true);
    expect(await KovaGromoreAds.showRewardVideoAd('u2')).toBe(false);
    // Compares the whole argument map, so any change to `SPLASH_AD_STYLE` has to be repeated here.
    expect(half.calls[0].arguments).toEqual({
      adUUID: 'u1',
      backgroundResource: 'android/app/src/main/res/mipmap-xhdpi/launch_image.png',
      progressMarginBottom: '42',
      progressText: '正在加载中...',
      progressTextColor: '#FF2C2C2C',
      progressBackgroundColor: '#FFA3E442',
      progressColor: '#FFFFFFFF',
    });
    expect(half.calls[1].arguments).toEqual({
      adUUID: 'u2',
      forceShowBlackAd: false,
      isShowErrorToast: false,
      isShowBusinessId: true,
    });
  });

  // 'yes' is truthy, yet it must be rejected rather than counted as shown.
  it('a show call answered with something other than a boolean fails with a type error', async () => {
    fakeNativeHalf('kova_gromore_ads', { showInterstitialAd: 'yes' });
    await expect(KovaGromoreAds.showInterstitialAd('u')).rejects.toBeInstanceOf(TypeError);
  });

  it('start-up and view registration have no fallback', async () => {
    fakeNativeHalf('kova_gromore_ads', { initAd: failing, createChannelAndRegisterPlatformView: failing });
    await expect(KovaGromoreAds.initAdConfig({})).rejects.toBeInstanceOf(PlatformException);
    await expect(KovaGromoreAds.createChannelAndRegisterPlatformView('feedChannelx')).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});
