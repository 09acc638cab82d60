/**
 * The seventeen ad event streams and the table that routes an event (adType, action) to one of them.
 * Each stream is broadcast: a listener gets only what is added after it subscribed, in a later step.
 */
import { StreamController } from '../../host/async.ts';

export class TypeListener {
  readonly splashShow = new StreamController<string>();
  readonly splashFinished = new StreamController<string>();
  readonly rewardReward = new StreamController<string>();
  readonly rewardShow = new StreamController<string>();
  readonly rewardInValid = new StreamController<string>();
  readonly rewardClose = new StreamController<string>();
  readonly interstitialLoaded = new StreamController<string>();
  readonly interstitialShow = new StreamController<string>();
  readonly interstitialClose = new StreamController<string>();
  readonly fullLoaded = new StreamController<string>();
  readonly fullShow = new StreamController<string>();
  readonly fullClose = new StreamController<string>();
  readonly feedLoaded = new StreamController<string>();
  readonly feedInValid = new StreamController<string>();
  readonly bannerLoaded = new StreamController<string>();
  readonly bannerInValid = new StreamController<string>();
  readonly startHotSplash = new StreamController<string>();
}

export type TypeListenerStream = keyof TypeListener;

const splashActions = { onShow: 'splashShow', onFinished: 'splashFinished' } as const;

/** adType → action → stream. Pairs missing here are dropped. */
export const adEventRoutes: Readonly<Record<string, Readonly<Record<string, TypeListenerStream>>>> = {
  hotSplashType: splashActions,
  coldSplashType: splashActions,
  rewardType: {
    onReward: 'rewardReward',
    onShow: 'rewardShow',
    onInValid: 'rewardInValid',
    onClose: 'rewardClose',
  },
  interstitialType: {
    onLoaded: 'interstitialLoaded',
    onShow: 'interstitialShow',
    onClose: 'interstitialClose',
  },
  fullType: { onLoaded: 'fullLoaded', onShow: 'fullShow', onClose: 'fullClose' },
  feedType: { onLoaded: 'feedLoaded', onInValid: 'feedInValid' },
  bannerType: { onLoaded: 'bannerLoaded', onInValid: 'bannerInValid' },
  navitiveToKova: { startHotSplashAd: 'startHotSplash' },
};

/** The stream an event belongs to, or null when the table does not list the pair. */
export function streamFor(adType: string, action: string): TypeListenerStream | null {
  if (!Object.hasOwn(adEventRoutes, adType)) return null;
  const byAction = adEventRoutes[adType];
  return Object.hasOwn(byAction, action) ? byAction[action] : null;
}
