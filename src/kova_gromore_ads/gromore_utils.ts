/**
 * The ad module's process-wide facade: start-up of the ad SDK, the project configuration it hands down,
 * the routing of ad events into the event streams, and logged wrappers of the show operations.
 */
import { PlatformException } from '../host/channels.ts';
import type { StreamSubscription } from '../host/async.ts';
import { KovaGromoreAds } from './kova_gromore_ads.ts';
import { TypeListener, streamFor } from './callback/type_listener.ts';
import type { AdEvent } from './event/ad_event_handler.ts';
import { LogUtil } from './util/log_util.ts';
import { forgettable } from '../kit/process_holders.ts';

/**
 * May be synchronous or return a promise; `initAd` awaits it either way, so a rejection from it
 * also rejects `initAd`.
 */
type Continuation = () => void | Promise<void>;

export interface InitAdArgs {
  channel: string;
  realChannel: string;
  version: string;
  /** The stored consent flag. */
  isAgreement: boolean;
  /** Runs when the native half asks for the privacy dialog ("showYinSi"). */
  onShowPrivacy: Continuation;
  /** Runs when start-up may go on ("startover"). */
  onStartOver: Continuation;
}

export class GroMoreUtils extends TypeListener {
  private static instance: GroMoreUtils | null = null;
  static {
    // The subscription is cancelled before the reference is dropped. Otherwise the old instance
    // would go on routing events next to the one that the next `getInstance` creates.
    forgettable(GroMoreUtils, () => {
      GroMoreUtils.instance?.subscription?.cancel();
      GroMoreUtils.instance = null;
    });
  }

  /** The project configuration; replaced once by the plugin's answer at start-up. */
  projectConfig: Record<string, unknown> = {};

  /**
   * Null until `eventListener` first runs. It doubles as the guard against a second subscription,
   * which would deliver each event twice.
   */
  private subscription: StreamSubscription | null = null;

  private static _getInstance(): GroMoreUtils {
    GroMoreUtils.instance ??= new GroMoreUtils();
    return GroMoreUtils.instance;
  }

  static getInstance(): GroMoreUtils {
    return GroMoreUtils._getInstance();
  }

  /**
   * Gives '' for a missing or null entry and the text form of anything else, so a number 12 reads
   * as "12". Until `initAd` has stored the configuration, the getters built on this answer ''.
   */
  private read(key: string): string {
    const v = this.projectConfig[key];
    return v === undefined || v === null ? '' : String(v);
  }

  getProjectId(): string {
    return this.read('projectId');
  }

  getAppClient(): string {
    return this.read('appClient');
  }

  getServiceLink(): string {
    return this.read('serviceLink');
  }

  getPolicyLink(): string {
    return this.read('policyLink');
  }

  getAppIcpRecordNumber(): string {
    return this.read('appIcpRecordNumber');
  }

  getAliMobileOneClickLoginKey(): string {
    return this.read('aliMobileOneClickLoginKey');
  }

  /** Starts the ad SDK, takes its project configuration, starts listening, then runs one continuation. */
  async initAd({
    channel,
    realChannel,
    version,
    isAgreement,
    onShowPrivacy,
    onStartOver,
  }: InitAdArgs): Promise<void> {
    // A failure here rejects `initAd` before the configuration is replaced, the listener attached
    // or a continuation run.
    const result = await KovaGromoreAds.initAdConfig({
      channel,
      realChannel,
      version,
      isAgreement,
      userId: '',
    });
    // Stored before either continuation runs, so the continuation can already use the getters. An
    // answer that is not a plain object arrives here as {}.
    this.projectConfig = await KovaGromoreAds.getProjectConfig();
    // Listening starts before the continuation, so events caused by an ad shown from there already
    // have a subscriber.
    this.eventListener();
    // Any other answer runs neither continuation, and `initAd` then simply completes.
    if (result === 'showYinSi') await onShowPrivacy();
    else if (result === 'startover') await onStartOver();
  }

  /** Subscribes to the event channel; later calls do nothing. */
  eventListener(): void {
    if (this.subscription) return;
    this.subscription = KovaGromoreAds.onEventListener((event) => this.route(event));
  }

  private route(event: AdEvent): void {
    LogUtil.d('----gromore---- ' + event.adType + ' ' + event.action);
    // An event without a matching stream ends here, leaving only the log line above.
    const name = streamFor(event.adType, event.action);
    if (!name) return;
    // Listeners get one of two text forms. A loaded feed or banner ad with a non-empty argument
    // gives JSON: {height: 120} with identifier "u1" becomes {"height":120,"adUUID":"u1"}.
    // Everything else gives the bare "u1". The identifier is spread in last, so it wins over an
    // `adUUID` key in the argument.
    const carriesArgument =
      (event.adType === 'feedType' || event.adType === 'bannerType') &&
      event.action === 'onLoaded' &&
      Object.keys(event.argument).length > 0;
    const value = carriesArgument
      ? JSON.stringify({ ...event.argument, adUUID: event.adUUID })
      : event.adUUID;
    this[name].add(value);
  }

  /**
   * Resolves without a value whether the ad was shown or not, so callers learn the outcome from
   * the log or the event streams, not from the promise.
   */
  private async logged(label: string, show: () => Promise<boolean>): Promise<void> {
    try {
      LogUtil.d(label + ((await show()) ? '成功' : '失败'));
    } catch (error) {
      // Only channel errors are swallowed. The TypeError raised when a show call answers a
      // non-boolean still reaches the caller.
      if (!(error instanceof PlatformException)) throw error;
      LogUtil.d(
        label +
          '失败 code:' +
          error.code +
          ' msg:' +
          error.message +
          ' details:' +
          String(error.details ?? null),
      );
    }
  }

  showSplashAd(adUUID: string): Promise<void> {
    return this.logged('展示开屏广告', () => KovaGromoreAds.showSplashAd(adUUID));
  }

  showInterstitialAd(adUUID: string): Promise<void> {
    return this.logged('展示插屏广告', () => KovaGromoreAds.showInterstitialAd(adUUID));
  }

  showRewardVideoAd(adUUID: string): Promise<void> {
    return this.logged('展示激视频广告', () => KovaGromoreAds.showRewardVideoAd(adUUID));
  }

  /**
   * Answers true when the call fails, whereas the other yes/no queries here answer false.
   */
  isOnlySplashAd(): Promise<boolean> {
    return KovaGromoreAds.isOnlySplashAd();
  }

  notifyAdIsMember(isMember: boolean): Promise<boolean> {
    return KovaGromoreAds.notifyAdIsMember(isMember);
  }

  isAscribeUser(): Promise<boolean> {
    return KovaGromoreAds.isAscribeUser();
  }

  isBlack(): Promise<boolean> {
    return KovaGromoreAds.isBlack();
  }

  isBackground(): Promise<boolean> {
    return KovaGromoreAds.isBackground();
  }

  getVariableChannel(): Promise<string> {
    return KovaGromoreAds.getVariableChannel();
  }

  getRealChannel(): Promise<string> {
    return KovaGromoreAds.getRealChannel();
  }

  getBusinessId(): Promise<string> {
    return KovaGromoreAds.getBusinessId();
  }

  /**
   * Has no fallback, unlike the text queries above: a channel error rejects the promise. A null
   * answer still becomes ''.
   */
  acceptedAgreement(): Promise<string> {
    return KovaGromoreAds.acceptedAgreementForSplash({ isAgreement: true });
  }
}
