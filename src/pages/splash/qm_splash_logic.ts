/**
 * The start-up flow behind the splash screen: start the ad module, ask for consent when it says so, learn
 * the ad role, prepare one-click login, show the splash ad, make sure a login token exists, then replace
 * every route with the main shell.
 */
import { v4 as uuidv4 } from 'uuid';
import type { Cancel } from '../../kit/index.ts';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { UserRole } from '../../common/user_role.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { GlobalConfig, currentChannel } from '../../config/global_config.ts';
import { PrefKeys } from '../../config/preference_keys.ts';
import { PackageInfoPlugin } from '../../host/package_info.ts';
import { exitApp } from '../../host/exit.ts';
import { LuPlugin } from '../../plugin/lu_plugin.ts';
import { GroMoreUtils } from '../../kova_gromore_ads/gromore_utils.ts';
import { LogUtil } from '../../common/log_util.ts';
import { AdUtil } from '../../utils/ad_utils.ts';
import { AliAuthUtils } from '../../utils/aliauth_utils.ts';
import { SpUtil } from '../../utils/sp_util.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { ApiService } from '../../api/services/api_service.ts';
import { showPrivacyDialog4 } from '../../widgets/privacy_dialog4.tsx';

/** Rebuilds the part of the splash screen that shows a failed tourist registration. */
export const ID_REGISTER = 'idRegister';

const ACCENT = '#FFF04F05';

export class QmSplashLogic extends AdBaseController {
  /** How long start-up waits for the ad module's answer before going on without it. */
  static startUpTimeoutMs = 8000;
  /** How long start-up waits for the splash ad to report its end. */
  static splashAdTimeoutMs = 10000;

  /** Whether this start asks for consent: none is stored yet. */
  get asksConsent(): boolean {
    return SpUtil.getBool(PrefKeys.privacyAccept) !== true;
  }

  /** Tourist registration yielded nothing; the screen offers to try again. */
  registerFailed = false;
  private registering = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    void this.initAd();
    return base;
  }

  /** Waits for `promise`, but not longer than `ms`; a failure or a time-out is logged and passed over. */
  private async within(label: string, ms: number, promise: Promise<unknown>): Promise<void> {
    let cancel: Cancel | undefined;
    try {
      await Promise.race([
        promise,
        new Promise((_, reject) => {
          cancel = this.timers.after(ms, () => reject(new Error('timed out')));
        }),
      ]);
    } catch (error) {
      LogUtil.d('+++ ' + label + ': ' + String(error) + ' +++');
    } finally {
      cancel?.();
    }
  }

  async initAd(): Promise<void> {
    const isAgreement = SpUtil.getBool(PrefKeys.privacyAccept);
    let continued = false;
    const once = (step: () => Promise<void>) => async () => {
      if (continued || this.isClosed) return;
      continued = true;
      cancelWatchdog();
      await step();
    };
    const onShowPrivacy = once(() => this.privacyContinuation());
    const onStartOver = once(() => this.startOverContinuation());
    // Without an answer start-up takes the consent path: consent is asked for unless it is stored.
    const cancelWatchdog = this.timers.after(QmSplashLogic.startUpTimeoutMs, () => {
      LogUtil.d('+++ the ad module did not answer start-up +++');
      // Ads that do get shown later must still report their end.
      GroMoreUtils.getInstance().eventListener();
      void onShowPrivacy();
    });
    try {
      await LuPlugin.getAccessPem();
      const channel = await LuPlugin.getChannel();
      const realChannel = await GroMoreUtils.getInstance().getRealChannel();
      const { version } = await PackageInfoPlugin.fromPlatform();
      await GroMoreUtils.getInstance().initAd({
        channel,
        realChannel,
        version,
        isAgreement,
        onShowPrivacy,
        onStartOver,
      });
    } catch (error) {
      LogUtil.d('+++ ad start-up failed: ' + String(error) + ' +++');
    }
    if (!continued) await onShowPrivacy();
  }

  private async privacyContinuation(): Promise<void> {
    currentChannel.value = await GroMoreUtils.getInstance().getVariableChannel();
    await AdUtil.instance.loadUserRole();
    await this.onShowPrivacyDialog();
  }

  private async startOverContinuation(): Promise<void> {
    currentChannel.value = await GroMoreUtils.getInstance().getVariableChannel();
    await this.toNextPage();
  }

  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await GroMoreUtils.getInstance().getBusinessId();
    // The splash may have gone while the plugin answered; a closed flow asks nothing more.
    if (this.isClosed) return;
    if (SpUtil.getBool(PrefKeys.privacyAccept)) {
      await this.toNextPage();
      return;
    }
    const isStrict = currentChannel.value === '003' && AdUtil.instance.role === UserRole.blacklisted;
    void showPrivacyDialog4({
      packageName: GlobalConfig.config.assetPackage + '/assets' + '/drawable',
      businessId,
      isStrict,
      linkColor: ACCENT,
      btnStartColor: ACCENT,
      btnEndColor: ACCENT,
      onAgreement: () => this.onGotoAgreement(),
      onPolicy: () => this.onGotoPrivacy(),
      onDisagree: () => exitApp(0),
      onAgree: () => void this.onAgree(),
    });
  }

  private async onAgree(): Promise<void> {
    // The consent stands even when the ad module cannot be told of it.
    await this.within(
      'telling the ad module of the consent',
      QmSplashLogic.startUpTimeoutMs,
      GroMoreUtils.getInstance().acceptedAgreement(),
    );
    void SpUtil.putBool(PrefKeys.privacyAccept, true);
    await this.toNextPage();
  }

  async toNextPage(): Promise<void> {
    await AdUtil.instance.loadUserRole();
    if (GlobalConfig.config.aliAuthAndroid !== '') {
      AliAuthUtils.onInit().catch((error) =>
        LogUtil.d('+++ one-click login set-up failed: ' + String(error) + ' +++'),
      );
    }
    const adUUID = uuidv4();
    let finished = false;
    const onFinished = () => {
      if (finished || this.isClosed) return;
      finished = true;
      cancelWatchdog();
      void this.onFinished();
    };
    const cancelWatchdog = this.timers.after(QmSplashLogic.splashAdTimeoutMs, () => {
      LogUtil.d('+++ the splash ad did not report its end +++');
      onFinished();
    });
    void this.showSplashAdAction({ adUUID, onShow: () => undefined, onFinished });
  }

  private async onFinished(): Promise<void> {
    if (UserUtil.hasToken()) {
      void Nav.offAllNamed(Routes.main);
      return;
    }
    await this.registerTourist();
  }

  /** Registers a tourist account and opens the main shell; on failure the screen offers to try again. */
  async registerTourist(): Promise<void> {
    if (this.registering || this.isClosed) return;
    this.registering = true;
    this.registerFailed = false;
    this.update([ID_REGISTER]);
    try {
      const result = await ApiService.visitorLogin(() => undefined);
      void UserUtil.setToken(result.token ?? '');
      void Nav.offAllNamed(Routes.main);
    } catch (error) {
      LogUtil.d('+++ tourist registration failed: ' + String(error) + ' +++');
      this.registerFailed = true;
      this.update([ID_REGISTER]);
    } finally {
      this.registering = false;
    }
  }
}
