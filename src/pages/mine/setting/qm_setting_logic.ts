/** The account page: logout back to a fresh tourist state; account cancellation has no server operation. */
import { Get, GetxController } from '../../../kit/index.ts';
import { Routes } from '../../../routes/app_routes.ts';
import { UserUtil } from '../../../utils/user_utils.ts';
import { GroMoreUtils } from '../../../kova_gromore_ads/gromore_utils.ts';
import { LogUtil } from '../../../common/log_util.ts';
import { ConfirmDialog } from '../../../widgets/confirm_dialog.tsx';
import { AppAdController } from '../../../common/app_ad_controller.ts';

export class QmSettingLogic extends GetxController {
  async doClickLogout(): Promise<void> {
    if (await ConfirmDialog.show(AppAdController)) await this.onLogout();
  }

  async onLogout(): Promise<void> {
    Get.until(Routes.main);
    const main = Get.findOrNull(AppAdController);
    main?.update(['userInfo']);
    GroMoreUtils.getInstance()
      .notifyAdIsMember(false)
      .catch((error) => LogUtil.d('[QmSettingLogic] member flag not sent: ' + String(error)));
    UserUtil.clearUserInfoModel();
    await UserUtil.setToken('');
    if (main) await main.onCheckShowFeedAd();
  }

  /** No server operation exists for cancelling an account; the button stays without effect. */
  doClickDeleteUser(): void {}
}
