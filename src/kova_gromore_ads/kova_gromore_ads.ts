/**
 * The program side of the ad plugin: one static operation per method of the channel "kova_gromore_ads",
 * each with its fallback where it has one, and the subscription to the event channel.
 */
import { EventChannel, MethodChannel } from '../host/channels.ts';
import type { StreamSubscription } from '../host/async.ts';
import { handleAdEvent, type AdEvent } from './event/ad_event_handler.ts';
import { LogUtil } from './util/log_util.ts';

export const adsChannel = new MethodChannel('kova_gromore_ads');
export const adsEventChannel = new EventChannel('kova_gromore_ads_event');

/** Prefix of the view type and of the per-view channel of an in-feed ad. */
export const FEED_CHANNEL_PREFIX = 'feedChannel';

/** The fixed look of the splash ad's loading bar, sent with every splash request. */
export const SPLASH_AD_STYLE = {
  backgroundResource: 'android/app/src/main/res/mipmap-xhdpi/launch_image.png',
  progressMarginBottom: '42',
  progressText: '正在加载中...',
  progressTextColor: '#FF2C2C2C',
  progressBackgroundColor: '#FFA3E442',
  progressColor: '#FFFFFFFF',
} as const;

function expectBoolean(method: string, value: unknown): boolean {
  if (typeof value !== 'boolean') {
    throw new TypeError(`${method} answered ${JSON.stringify(value)} where a boolean was expected`);
  }
  return value;
}

async function boolOr(method: string, fallback: boolean, args?: unknown): Promise<boolean> {
  try {
    return expectBoolean(method, await adsChannel.invokeMethod(method, args));
  } catch {
    return fallback;
  }
}

async function textOrEmpty(method: string): Promise<string> {
  try {
    const value = await adsChannel.invokeMethod(method);
    return value === null || value === undefined ? '' : String(value);
  } catch {
    return '';
  }
}

export class KovaGromoreAds {
  /** Starts the ad SDK; answers "showYinSi" or "startover". Errors reach the caller. */
  static async initAdConfig(map: Record<string, unknown>): Promise<string> {
    return String(await adsChannel.invokeMethod('initAd', map));
  }

  static async getProjectConfig(): Promise<Record<string, unknown>> {
    const value = await adsChannel.invokeMethod('getProjectConfig');
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  }

  static async showSplashAd(adUUID: string): Promise<boolean> {
    return expectBoolean(
      'showSplashAd',
      await adsChannel.invokeMethod('showSplashAd', { adUUID, ...SPLASH_AD_STYLE }),
    );
  }

  static async showInterstitialAd(adUUID: string): Promise<boolean> {
    return expectBoolean(
      'showInterstitialAd',
      await adsChannel.invokeMethod('showInterstitialAd', { adUUID }),
    );
  }

  static async showRewardVideoAd(adUUID: string): Promise<boolean> {
    return expectBoolean(
      'showRewardVideoAd',
      await adsChannel.invokeMethod('showRewardVideoAd', {
        adUUID,
        forceShowBlackAd: false,
        isShowErrorToast: false,
        isShowBusinessId: true,
      }),
    );
  }

  /** True on any error: when in doubt, only the splash ad may be shown. */
  static isOnlySplashAd(): Promise<boolean> {
    return boolOr('isOnlySplashAd', true);
  }

  /** Tells the native half whether the user is a member ("1" / "0"); false on any error. */
  static notifyAdIsMember(isMember: boolean): Promise<boolean> {
    return boolOr('setIsMember', false, { isMember: isMember ? '1' : '0' });
  }

  static isAscribeUser(): Promise<boolean> {
    return boolOr('isAscribeUser', false);
  }

  static isBlack(): Promise<boolean> {
    return boolOr('isBlack', false);
  }

  static getVariableChannel(): Promise<string> {
    return textOrEmpty('getVariableChannel');
  }

  static getRealChannel(): Promise<string> {
    return textOrEmpty('getRealChannel');
  }

  static getBusinessId(): Promise<string> {
    return textOrEmpty('getBusinessId');
  }

  static async acceptedAgreementForSplash(map: { isAgreement: boolean }): Promise<string> {
    const value = await adsChannel.invokeMethod('acceptedAgreementForSplash', map);
    return value === null || value === undefined ? '' : String(value);
  }

  static isBackground(): Promise<boolean> {
    return boolOr('isBackground', false);
  }

  static async createChannelAndRegisterPlatformView(channelName: string): Promise<void> {
    await adsChannel.invokeMethod('createChannelAndRegisterPlatformView', { channelName });
  }

  /** Passes every message of the event channel to `handler`; a message that does not decode is lost. */
  static onEventListener(handler: (event: AdEvent) => void): StreamSubscription {
    return adsEventChannel.receiveBroadcastStream().listen(
      (message) => {
        try {
          handleAdEvent(message, handler);
        } catch (error) {
          LogUtil.d('----gromore---- event dropped: ' + String(error));
        }
      },
      { onError: (error) => LogUtil.d('----gromore---- event channel error: ' + String(error)) },
    );
  }
}
