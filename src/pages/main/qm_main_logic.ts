/**
 * The main tab shell's controller, registered for the whole process. It switches the four tabs, requests
 * one interstitial per tab (again after each return from the background), runs the entry sequence
 * (interstitial, daily guide, consent) and is the app's ad controller (`AppAdController`) that every page's
 * ad views bind to.
 */
import { createElement } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { Get } from '../../kit/index.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { GlobalConfig, currentChannel } from '../../config/global_config.ts';
import { PrefKeys } from '../../config/preference_keys.ts';
import { AppLifecycle, AppLifecycleState, type LifecycleObserver } from '../../host/lifecycle.ts';
import { exitApp } from '../../host/exit.ts';
import { GroMoreUtils } from '../../kova_gromore_ads/gromore_utils.ts';
import { LogUtil } from '../../common/log_util.ts';
import { TaskAsyncQueue, type QueueTask } from '../../common_util/utils/task_queue.ts';
import { AdUtil } from '../../utils/ad_utils.ts';
import { FileUtil } from '../../utils/file_util.ts';
import { SpUtil } from '../../utils/sp_util.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { ToastUtils } from '../../utils/toast_utils.ts';
import type { MenusItem } from '../../model/menus_item.ts';
import { mainTabs, type NaviModel } from '../../model/navi_model.ts';
import { FeedAdsPage } from '../../widgets/feed_ads_page.tsx';
import { showPrivacyDialog4 } from '../../widgets/privacy_dialog4.tsx';
import { QmHomeLogic } from '../home/qm_home_logic.ts';
import { QmMineLogic } from '../mine/qm_mine_logic.ts';
import { QmGuideDialogLogic } from '../guide_dialog/qm_guide_dialog_logic.ts';
import { showGuideDialog } from '../guide_dialog/qm_guide_dialog_page.tsx';

/**
 * Keys for `update`: a GetBuilder with one of these ids is rebuilt when its key is passed, so a
 * tab switch can refresh the page area, the bar and the feed slots separately.
 */
export const ID_PAGE = 'page';
export const ID_BOTTOM_BAR = 'bottomBar';
export const ID_SHOW_FEED_VIEW = 'idShowFeedView';

const ACCENT = '#FFF04F05';
const noop = () => undefined;

/** Which tab page the page area shows; it jumps, never animates. */
export class PageController {
  constructor(public page = 0) {}

  jumpToPage(index: number): void {
    this.page = index;
  }
}

export class QmMainLogic extends AppAdController implements LifecycleObserver {
  currentIndex = 0;
  /** Per tab: an interstitial was requested since start or since the last return from the background. */
  interstitialFlags: boolean[] = [true, false, false, false];
  /**
   * A plain holder: changing its page redraws nothing until `update` is called with ID_PAGE.
   */
  readonly pageController = new PageController(0);
  readonly tabs: NaviModel[] = mainTabs();
  /** Picks the guide's cuisine; a number from 0 (inclusive) to 1. */
  random: () => number = Math.random;

  private stopFollowingRoutes: (() => void) | null = null;
  /** A page the address the app was started with asks for, waiting for the entry sequence to gate it. */
  private linkedPage: (() => void) | null = null;
  private entryStarted = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    AppLifecycle.addObserver(this);
    let top = Get.currentRoute;
    this.stopFollowingRoutes = Get.subscribe(() => {
      const shownAgain = top !== Routes.main && Get.currentRoute === Routes.main;
      top = Get.currentRoute;
      if (shownAgain) this.onHomeShownAgain();
    });
    void this.onLoadCurrentChannel();
    void this.clearTmp();
    return base;
  }

  /**
   * The feed check and the entry sequence begin only once the user role has loaded. The feed check
   * itself is not awaited, so the first interstitial does not wait for its result.
   */
  override async onReady(): Promise<void> {
    await AdUtil.instance.loadUserRole();
    void this.onCheckShowFeedAd();
    this.initTaskChain();
  }

  override onClose(): void | Promise<void> {
    AppLifecycle.removeObserver(this);
    this.stopFollowingRoutes?.();
    return super.onClose();
  }

  async onLoadCurrentChannel(): Promise<void> {
    currentChannel.value = await GroMoreUtils.getInstance().getVariableChannel();
  }

  /** Empties the image scratch folder, then the scratch folder, so files of earlier runs do not pile up. */
  async clearTmp(): Promise<void> {
    // Nobody awaits this method, so a failure is logged here instead of surfacing as an unhandled
    // rejection. If the image folder fails, the other one is not tried in this run.
    try {
      await FileUtil.clearFolder(await FileUtil.getImageTmpImgDirectory());
      await FileUtil.clearFolder(await FileUtil.getTmpDirectory());
    } catch (error) {
      LogUtil.d('+++ clearing the scratch folders failed: ' + String(error) + ' +++');
    }
  }

  switchTab(index: number): void {
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.visited[index] = true;
    this.update([ID_SHOW_FEED_VIEW]);
    void this.checkInterstitial();
    this.update([ID_PAGE, ID_BOTTOM_BAR]);
    if (index === 2) Get.findOrNull(QmMineLogic)?.getPlanData();
    if (index === 0) this.onHomeShownAgain();
  }

  /** The home tab is in view again (its tab chosen, a page over the shell closed, the app back in front). */
  private onHomeShownAgain(): void {
    if (this.currentIndex === 0) Get.findOrNull(QmHomeLogic)?.refillTodayMenu();
  }

  async checkInterstitial(): Promise<void> {
    const index = this.currentIndex;
    if (this.interstitialFlags[index]) return;
    // Set before the await, so a quick second switch to this tab cannot request another ad. The
    // flag stays set even if the request fails.
    this.interstitialFlags[index] = true;
    await this.requestInterstitial();
  }

  /**
   * Every request gets a fresh id, which its close event carries back. Tab switches pass no
   * callback; the entry sequence passes its `onNext`.
   */
  private requestInterstitial(onClose: () => unknown = noop): Promise<void> {
    return this.showInterstitialAction({ adUUID: uuidv4(), onClose, onLoaded: noop, onShow: noop });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    if (Get.currentRoute === Routes.main) this.onHomeShownAgain();
    void this.onResumed();
  }

  /**
   * Counts as a return only if the ad module reports a stay in the background and the shell is the
   * current route. Otherwise the flags stay as they are.
   */
  private async onResumed(): Promise<void> {
    if (!(await GroMoreUtils.getInstance().isBackground())) return;
    if (Get.currentRoute !== Routes.main) return;
    this.interstitialFlags = [false, false, false, false];
    // The current tab gets its ad right below, so its flag is set in advance. On tab 1 the result
    // is [false, true, false, false].
    this.interstitialFlags[this.currentIndex] = true;
    await this.requestInterstitial();
  }

  /**
   * Opens a page that the address the app was started with asks for, through the reward video a tap on it
   * would show (at once where ads are suppressed): the first step of the entry sequence, so the shell's own
   * ads and dialogs come over the page as they would over a page opened by a tap.
   */
  openLinkedPage(open: () => void): void {
    if (this.entryStarted) this.taskLinkedPage(noop, open);
    else this.linkedPage = open;
  }

  private taskLinkedPage = (onNext: () => void, open = this.linkedPage): void => {
    this.linkedPage = null;
    void this.showRewardAction({
      adUUID: uuidv4(),
      onShow: noop,
      onClose: () => {
        open?.();
        onNext();
      },
      // An ad that cannot be served opens nothing, as for a tap; the sequence goes on.
      onInValid: onNext,
    });
  };

  initTaskChain(): void {
    this.entryStarted = true;
    const guideWanted = !UserUtil.getIsGetTodayTemporaryVip();
    const consentMissing = !SpUtil.getBool(PrefKeys.privacyAccept);
    const tasks: QueueTask[] = [this.taskInterstitial];
    if (this.linkedPage) tasks.unshift((onNext) => this.taskLinkedPage(onNext));
    if (guideWanted) tasks.push(this.taskGuide, this.taskInterstitial);
    if (consentMissing) tasks.push(this.taskPrivacy);
    if (consentMissing && !guideWanted) tasks.push(this.taskInterstitial);
    const queue = new TaskAsyncQueue(noop);
    for (const task of tasks) {
      queue.addTask(task).catch((error) => LogUtil.d('+++ entry task failed: ' + String(error) + ' +++'));
    }
  }

  /**
   * The task fields are arrow functions because they are queued as bare values and would lose
   * `this` as methods. The step ends when the ad closes and calls `onNext`.
   */
  taskInterstitial = (onNext: () => void): Promise<void> => this.requestInterstitial(onNext);

  taskGuide = (onNext: () => void): void => {
    const cuisines = Get.findOrNull(QmHomeLogic)?.cuisines ?? [];
    // Without the home page's cuisines there is nothing to recommend.
    if (cuisines.length === 0) {
      onNext();
      return;
    }
    // With two cuisines, 0.99 gives floor(1.98) = 1. The upper bound matters only if `random`
    // returns 1, where floor(2) would lie past the end.
    const cuisine = cuisines[Math.min(cuisines.length - 1, Math.floor(this.random() * cuisines.length))];
    void showGuideDialog({
      cuisine,
      onClose: onNext,
      // Unlocking hands `onNext` to the reward video, which calls it on closing or when it cannot
      // be shown.
      onUnlock: () => void this.guideShowRewardAction(cuisine, onNext),
    });
  };

  async guideShowRewardAction(cuisine: MenusItem, onNext?: () => void): Promise<void> {
    await this.showRewardAction({
      adUUID: uuidv4(),
      onShow: noop,
      // Marks today, lets the sequence continue, then opens the cuisine without waiting for
      // either.
      onClose: () => {
        void UserUtil.setIsGetTodayTemporaryVip();
        onNext?.();
        void Nav.toNamed(Routes.cuisineCategory, { item: cuisine });
      },
      // Today is not marked on this path, so the guide is due again at the next start.
      onInValid: () => {
        Get.findOrNull(QmGuideDialogLogic)?.onStartTimer();
        // The video cannot be shown: the user hears why, and the entry sequence goes on.
        ToastUtils.showToast('视频暂时无法播放，请稍后再试');
        onNext?.();
      },
    });
  }

  taskPrivacy = (onNext: () => void): Promise<void> => this.checkPrivacy(onNext);

  async checkPrivacy(onNext: () => void): Promise<void> {
    const accepted = SpUtil.getBool(PrefKeys.privacyAccept);
    const businessId = await GroMoreUtils.getInstance().getBusinessId();
    // Read again when the step's turn comes, as the sequence was planned earlier; stored consent
    // passes the turn on without a dialog.
    if (accepted) {
      onNext();
      return;
    }
    const showFeed = await this.onCheckShowFeedAd();
    // Not awaited: the method returns with the dialog open, and agreeing is what moves the
    // sequence on.
    void showPrivacyDialog4({
      packageName: GlobalConfig.config.assetPackage + '/assets' + '/drawable',
      businessId,
      isStrict: false,
      linkColor: ACCENT,
      btnStartColor: ACCENT,
      btnEndColor: ACCENT,
      onAgreement: () => this.onGotoAgreement(),
      onPolicy: () => this.onGotoPrivacy(),
      feedWidget: showFeed ? createElement(FeedAdsPage) : undefined,
      // Never calls `onNext`, since declining ends the process.
      onDisagree: () => exitApp(0),
      onAgree: () => {
        void SpUtil.putBool(PrefKeys.privacyAccept, true);
        onNext();
      },
    });
  }
}
