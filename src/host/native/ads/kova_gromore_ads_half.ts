/**
 * The browser's native half of the ad plugin: a house-ad network that really shows our own promotions.
 * Its answers come from the "ads" section of the host settings; its events go out on the event channel.
 */
import type { ReactElement } from 'react';
import { createElement } from 'react';
import {
  MissingPluginException,
  PlatformException,
  nativeHost,
  type EventSink,
  type MethodCall,
} from '../../channels.ts';
import { platformViewRegistry } from '../../platform_view.tsx';
import { AppLifecycle, AppLifecycleState, type LifecycleObserver } from '../../lifecycle.ts';
import { adsSettings, type AdKind } from './ads_settings.ts';
import {
  InterstitialAd,
  RewardVideoAd,
  SplashAd,
  installAdStyles,
  openLayer,
  closeAllLayers,
  type SplashStyle,
} from './ad_overlays.tsx';
import { creativeFor } from './house_creatives.tsx';
import { feedCardFactory } from './feed_card.tsx';

export const ADS_METHOD_CHANNEL = 'kova_gromore_ads';
export const ADS_EVENT_CHANNEL = 'kova_gromore_ads_event';

/**
 * Feed ads are left out because they are not opened by a show call: they are drawn by a view
 * factory registered per channel, so the tables keyed by this type need no feed row.
 */
type ShowKind = Exclude<AdKind, 'feed'>;

/**
 * The adType sent with each event of a show call; feed events pass 'feedType' directly instead.
 */
const AD_TYPE: Record<ShowKind, string> = {
  splash: 'coldSplashType',
  interstitial: 'interstitialType',
  reward: 'rewardType',
};

/** What each kind reports when it ends at once, in order. */
const INSTANT_EVENTS: Record<ShowKind, string[]> = {
  splash: ['onShow', 'onFinished'],
  interstitial: ['onLoaded', 'onShow', 'onClose'],
  reward: ['onShow', 'onReward', 'onClose'],
};

/** What each kind reports when it cannot be served. */
const FAILURE_EVENTS: Record<ShowKind, string[]> = {
  // The app waits for the splash to end, so a splash that cannot load still ends.
  splash: ['onFinished'],
  interstitial: [],
  reward: ['onInValid'],
};

const LABEL: Record<ShowKind, string> = { splash: '开屏广告', interstitial: '插屏广告', reward: '激励视频' };

/**
 * Answers the plugin's method calls and reports what happens to each ad as events carrying the
 * adUUID of the call that asked for it. The flags outlive single calls: isMember changes how later
 * ads end, and agreed decides the default answer of initAd.
 */
class HouseAdNetwork {
  private sink: EventSink | null = null;
  agreed = false;
  isMember = false;
  /**
   * Returning from the background takes two steps: leaving sets this flag, and the next resume
   * turns it into backFromBackground. A resume with no pause or hide before it therefore does not
   * count as a return.
   */
  private wentBackground = false;
  private backFromBackground = false;
  private observer: LifecycleObserver | null = null;

  register(): void {
    // Drops the observer of an earlier registration first, so registering twice does not leave two
    // of them watching; it also resets the flags and closes open ads.
    this.unregister();
    installAdStyles();
    nativeHost.setMethodHandler(ADS_METHOD_CHANNEL, (call) => this.handle(call));
    nativeHost.setEventHandler(ADS_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        // One sink is held at a time, so a later listen replaces the earlier one.
        this.sink = sink;
      },
      onCancel: () => {
        this.sink = null;
      },
    });
    this.observer = {
      didChangeAppLifecycleState: (state) => {
        if (state === AppLifecycleState.paused || state === AppLifecycleState.hidden)
          this.wentBackground = true;
        else if (state === AppLifecycleState.resumed && this.wentBackground) {
          this.wentBackground = false;
          this.backFromBackground = true;
        }
      },
    };
    AppLifecycle.addObserver(this.observer);
  }

  /** Forgets everything (registration, flags, open ads); for tests. */
  unregister(): void {
    if (this.observer) AppLifecycle.removeObserver(this.observer);
    this.observer = null;
    this.sink = null;
    this.agreed = false;
    this.isMember = false;
    this.wentBackground = false;
    this.backFromBackground = false;
    closeAllLayers();
  }

  /** Sends one event; with nobody listening it is lost, as the plugin's are. */
  emit(adType: string, action: string, adUUID: string, argument: Record<string, unknown> = {}): void {
    this.sink?.success({ adUUID, adType, action, argument });
  }

  private handle({ method, arguments: raw }: MethodCall): unknown {
    // Arguments that are not an object count as empty, so the reads below give undefined instead
    // of throwing on null.
    const args = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const s = adsSettings();
    switch (method) {
      case 'initAd':
        // Only a literal true counts, and a later initAd without it takes the agreement back.
        this.agreed = args.isAgreement === true;
        // A non-empty configured result wins over the agreement. With none set, isAgreement true
        // answers 'startover' and anything else 'showYinSi'.
        return s.initResult || (this.agreed ? 'startover' : 'showYinSi');
      case 'getProjectConfig':
        return s.projectConfig;
      case 'acceptedAgreementForSplash':
        this.agreed = true;
        return 'success';
      case 'showSplashAd':
        return this.show('splash', args);
      case 'showInterstitialAd':
        return this.show('interstitial', args);
      case 'showRewardVideoAd':
        return this.show('reward', args);
      case 'isOnlySplashAd':
        return s.onlySplash || s.off;
      case 'setIsMember':
        // The flag arrives as text: '1' makes a member, while true or the number 1 does not.
        this.isMember = args.isMember === '1';
        return true;
      case 'isAscribeUser':
        return s.ascribe;
      case 'isBlack':
        return s.black;
      case 'getVariableChannel':
        return s.variableChannel;
      case 'getRealChannel':
        return s.realChannel;
      case 'getBusinessId':
        return s.businessId;
      case 'isBackground': {
        // Reading clears the flag, so one return from the background is answered true once and
        // then false until the next.
        const back = this.backFromBackground;
        this.backFromBackground = false;
        return back;
      }
      case 'createChannelAndRegisterPlatformView': {
        const channel = String(args.channelName ?? '');
        // Registering the same channel name again replaces its factory. The settings are looked up
        // inside the callback, not captured here, and any feed.fail other than false counts as a
        // failure, as does off.
        platformViewRegistry.registerViewFactory(
          channel,
          feedCardFactory(channel, () => ({
            fail: adsSettings().feed.fail !== false || adsSettings().off,
            onLoaded: (adUUID, height) => this.emit('feedType', 'onLoaded', adUUID, { height }),
          })),
        );
        return null;
      }
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${ADS_METHOD_CHANNEL}`,
        );
    }
  }

  /**
   * The actions go out in list order within one timer callback, to whoever listens at that moment;
   * an empty list, as for a failed interstitial, sends nothing.
   */
  private later(adType: string, actions: string[], adUUID: string): void {
    // Events follow the answer of the show call, never precede it.
    setTimeout(() => {
      for (const action of actions) this.emit(adType, action, adUUID);
    }, 0);
  }

  /**
   * The checks run by precedence: off beats failure, and failure beats the instant ending. Returns
   * true when the ad is drawn or ends at once, false when it fails; with fail set to 'error' it
   * throws and sends no event.
   */
  private show(kind: ShowKind, args: Record<string, unknown>): boolean {
    const s = adsSettings();
    const k = s[kind];
    const adUUID = String(args.adUUID ?? '');
    const adType = AD_TYPE[kind];
    // A deployment without ads: nothing is drawn, and the ad ends at once, as a member's does.
    if (s.off) {
      this.later(adType, INSTANT_EVENTS[kind], adUUID);
      return true;
    }
    // Must stand before the plain fail check, since 'error' is truthy and would otherwise be
    // answered with false and failure events.
    if (k.fail === 'error') throw new PlatformException('house_ad_error', LABEL[kind] + '加载失败', kind);
    if (k.fail) {
      this.later(adType, FAILURE_EVENTS[kind], adUUID);
      return false;
    }
    // A member sees no ads; the ad still ends so nothing waits for it.
    if ((k.mode === 'instant' || this.isMember) && !k.neverClose) {
      // Not reached when neverClose is set: then even a member gets the drawn ad.
      this.later(adType, INSTANT_EVENTS[kind], adUUID);
      return true;
    }
    const emit = (action: string) => () => this.emit(adType, action, adUUID);
    const creative = creativeFor(adUUID);
    // A placeholder, because the callbacks below are built before the layer exists. They read the
    // variable when they run, so they get the real closer once openLayer has returned it.
    let close: () => void = () => undefined;
    // For the event that ends an ad: the layer is closed before the event goes out, so a listener
    // that reacts at once no longer finds the ad open.
    const ending = (action: string) => () => {
      close();
      this.emit(adType, action, adUUID);
    };
    let element: ReactElement;
    switch (kind) {
      case 'splash':
        element = createElement(SplashAd, {
          look: args as SplashStyle,
          creative,
          seconds: k.seconds,
          neverClose: k.neverClose,
          onShow: emit('onShow'),
          onFinished: ending('onFinished'),
        });
        break;
      case 'interstitial':
        element = createElement(InterstitialAd, {
          creative,
          neverClose: k.neverClose,
          onLoaded: emit('onLoaded'),
          onShow: emit('onShow'),
          onClose: ending('onClose'),
          onClick: emit('onClick'),
        });
        break;
      case 'reward':
        // onReward only reports and leaves the video open; onClose is what takes the layer down.
        element = createElement(RewardVideoAd, {
          creative,
          seconds: k.seconds,
          neverClose: k.neverClose,
          onShow: emit('onShow'),
          onReward: emit('onReward'),
          onClose: ending('onClose'),
        });
        break;
    }
    // Replaces the placeholder; an ending callback fired before this assignment would send its
    // event without closing the layer.
    close = openLayer(kind, element);
    return true;
  }
}

export const houseAdNetwork = new HouseAdNetwork();

export function registerKovaGromoreAds(): void {
  houseAdNetwork.register();
}
