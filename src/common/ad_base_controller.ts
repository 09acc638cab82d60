/**
 * The base of controllers that request ads. Until the ad module lands, every ad counts as suppressed: the
 * callbacks run at once in the order the suppression path uses, and no in-feed ad or badge is shown.
 */
import { BaseController } from './base_controller.ts';

type Callback = () => void;

export class AdBaseController extends BaseController {
  isShowFeedAd = false;
  isShowPlayIcon = false;

  showSplashAdAction({
    onFinished,
    onShow,
  }: {
    onFinished?: Callback;
    onShow: Callback;
    adUUID: string;
  }): void {
    onShow();
    onFinished?.();
  }

  showInterstitialAction({
    onClose,
    onLoaded,
    onShow,
  }: {
    onClose?: Callback;
    onLoaded?: Callback;
    onShow: Callback;
    adUUID: string;
  }): void {
    onLoaded?.();
    onShow();
    onClose?.();
  }

  showRewardAction({
    onClose,
    onShow,
  }: {
    onInValid?: Callback;
    onClose?: Callback;
    onShow: Callback;
    adUUID: string;
  }): void {
    onShow();
    onClose?.();
  }

  async onCheckShowFeedAd(): Promise<boolean> {
    return this.isShowFeedAd;
  }

  async onCheckShowPlayIcon(): Promise<boolean> {
    return this.isShowPlayIcon;
  }
}
