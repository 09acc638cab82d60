/**
 * The base of controllers that request ads: the ad policy (when an ad is requested or suppressed), the
 * callbacks of each pending request, and the flags that tell views whether in-feed ads and the reward
 * badge are shown.
 */
import type { StreamSubscription } from '../host/async.ts';
import { BaseController } from './base_controller.ts';
import { UserRole } from './user_role.ts';
import { UserUtil } from '../utils/user_utils.ts';
import { AdUtil } from '../utils/ad_utils.ts';
import { GroMoreUtils } from '../kova_gromore_ads/gromore_utils.ts';
import type { TypeListenerStream } from '../kova_gromore_ads/callback/type_listener.ts';
import { LogUtil } from './log_util.ts';

/** An ad callback; it takes nothing and what it returns is ignored. */
export type AdCallback = () => unknown;

/** The callbacks of one ad request. */
export class AdActionModel {
  readonly adUUID: string;
  readonly onShow: AdCallback;
  readonly onLoaded?: AdCallback;
  readonly onFinished?: AdCallback;
  readonly onReward?: AdCallback;
  readonly onInValid?: AdCallback;
  readonly onClose?: AdCallback;

  constructor(fields: {
    adUUID: string;
    onShow: AdCallback;
    onLoaded?: AdCallback;
    onFinished?: AdCallback;
    onReward?: AdCallback;
    onInValid?: AdCallback;
    onClose?: AdCallback;
  }) {
    this.adUUID = fields.adUUID;
    this.onShow = fields.onShow;
    this.onLoaded = fields.onLoaded;
    this.onFinished = fields.onFinished;
    this.onReward = fields.onReward;
    this.onInValid = fields.onInValid;
    this.onClose = fields.onClose;
  }
}

type ActionSlot = 'onShow' | 'onLoaded' | 'onFinished' | 'onReward' | 'onInValid' | 'onClose';

/** The streams a controller follows, in subscription order, with the callback each one calls. */
const DISPATCH: readonly [TypeListenerStream, ActionSlot][] = [
  ['splashShow', 'onShow'],
  ['splashFinished', 'onFinished'],
  ['rewardShow', 'onShow'],
  ['rewardReward', 'onReward'],
  ['rewardInValid', 'onInValid'],
  ['rewardClose', 'onClose'],
  ['interstitialShow', 'onShow'],
  ['interstitialLoaded', 'onLoaded'],
  ['interstitialClose', 'onClose'],
  ['fullShow', 'onShow'],
  ['fullClose', 'onClose'],
  ['fullLoaded', 'onLoaded'],
  ['feedLoaded', 'onLoaded'],
  ['feedInValid', 'onInValid'],
];

/** Interstitials and reward videos: no temporary membership, and the plugin allows more than splash ads. */
export async function isAdAllowed(): Promise<boolean> {
  if (UserUtil.isTemporaryVip()) return false;
  return !(await GroMoreUtils.getInstance().isOnlySplashAd());
}

/** In-feed ads and the reward badge: as interstitials, and the user is not blacklisted. */
export async function isFeedAdAllowed(): Promise<boolean> {
  if (!(await isAdAllowed())) return false;
  return AdUtil.instance.role !== UserRole.blacklisted;
}

/** Runs an ad callback so that its failure cannot stop the callbacks after it. */
function run(callback: AdCallback | undefined): void {
  if (!callback) return;
  try {
    const result = callback();
    if (result instanceof Promise) result.catch((error) => LogUtil.d('[AdBaseController] ' + String(error)));
  } catch (error) {
    LogUtil.d('[AdBaseController] ' + String(error));
  }
}

export class AdBaseController extends BaseController {
  /** Every request of this controller; entries stay while the controller lives. */
  readonly adActionList: AdActionModel[] = [];
  isShowFeedAd = false;
  isShowPlayIcon = false;
  private adSubscriptions: StreamSubscription[] = [];

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const ads = GroMoreUtils.getInstance();
    this.adSubscriptions = DISPATCH.map(([stream, slot]) =>
      ads[stream].stream.listen((adUUID) => {
        for (const action of this.adActionList) if (action.adUUID === adUUID) run(action[slot]);
      }),
    );
    return base;
  }

  override onClose(): void | Promise<void> {
    const base = super.onClose();
    for (const s of this.adSubscriptions) s.cancel();
    this.adSubscriptions = [];
    return base;
  }

  private remember(action: AdActionModel): void {
    if (!this.adActionList.some((a) => a.adUUID === action.adUUID)) this.adActionList.push(action);
  }

  /** The request itself is not awaited; its outcome is only logged. */
  private send(show: Promise<void>): void {
    show.catch((error) => LogUtil.d('[AdBaseController] show request failed: ' + String(error)));
  }

  async showSplashAdAction({
    onFinished,
    onShow,
    adUUID,
  }: {
    onFinished?: AdCallback;
    onShow: AdCallback;
    adUUID: string;
  }): Promise<void> {
    if (UserUtil.isTemporaryVip()) {
      run(onShow);
      run(onFinished);
      return;
    }
    this.remember(new AdActionModel({ adUUID, onShow, onFinished }));
    this.send(GroMoreUtils.getInstance().showSplashAd(adUUID));
  }

  async showInterstitialAction({
    onClose,
    onLoaded,
    onShow,
    adUUID,
  }: {
    onClose?: AdCallback;
    onLoaded?: AdCallback;
    onShow: AdCallback;
    adUUID: string;
  }): Promise<void> {
    if (!(await isAdAllowed())) {
      run(onLoaded);
      run(onShow);
      run(onClose);
      return;
    }
    this.remember(new AdActionModel({ adUUID, onShow, onLoaded, onClose }));
    this.send(GroMoreUtils.getInstance().showInterstitialAd(adUUID));
  }

  async showRewardAction({
    onInValid,
    onClose,
    onShow,
    adUUID,
  }: {
    onInValid?: AdCallback;
    onClose?: AdCallback;
    onShow: AdCallback;
    adUUID: string;
  }): Promise<void> {
    if (!(await isAdAllowed())) {
      run(onShow);
      run(onClose);
      return;
    }
    this.remember(new AdActionModel({ adUUID, onShow, onInValid, onClose, onReward: () => undefined }));
    this.send(GroMoreUtils.getInstance().showRewardVideoAd(adUUID));
  }

  /** Re-applies the in-feed rule, tells the feed views ("idShowFeedView") and re-checks the badge. */
  async onCheckShowFeedAd(): Promise<boolean> {
    this.isShowFeedAd = await isFeedAdAllowed();
    this.update(['idShowFeedView']);
    void this.onCheckShowPlayIcon();
    return this.isShowFeedAd;
  }

  /** Re-applies the in-feed rule for the reward badge and tells its views ("idShowPlayIcon"). */
  async onCheckShowPlayIcon(): Promise<boolean> {
    this.isShowPlayIcon = await isFeedAdAllowed();
    this.update(['idShowPlayIcon']);
    return this.isShowPlayIcon;
  }
}
