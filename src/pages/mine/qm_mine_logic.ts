/** The mine tab: the plan and favourites entries, the service dialog, the filing line and the plan totals. */
import { Rx } from '../../kit/index.ts';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { ApiService } from '../../api/services/api_service.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { DialogUtil } from '../../utils/dialog_util.ts';
import { ToastUtils } from '../../utils/toast_utils.ts';
import { onCopyToClipboard } from '../../utils/hx_common_utils.ts';
import { LogUtil } from '../../common/log_util.ts';

const PAGE_SIZE = 10;

export class QmMineLogic extends AdBaseController {
  /** Recipes in the shopping plan. */
  readonly planTotal = new Rx(0);
  /** Lines of the purchase list. */
  readonly purchaseTotal = new Rx(0);

  /** Refreshes the plan and purchase totals. */
  getPlanData(): void {
    void this._getRecipePlan();
    void this._getRecipePurchase();
  }

  async _getRecipePlan(): Promise<void> {
    try {
      this.planTotal.value = (await ApiService.planRecipeList(PAGE_SIZE)).list?.total ?? 0;
    } catch {
      this.planTotal.value = 0;
    }
  }

  async _getRecipePurchase(): Promise<void> {
    try {
      this.purchaseTotal.value = (await ApiService.purchaseRecipeList(PAGE_SIZE)).list?.total ?? 0;
    } catch {
      this.purchaseTotal.value = 0;
    }
  }

  gotoPlan(): void {
    LogUtil.d('+++ gotoPlan: index=0 +++');
    void Nav.toNamed(Routes.recipePlan, { index: 0 }).then(() => this.getPlanData());
  }

  gotoMyFav(): void {
    LogUtil.d('+++ gotoMyFav +++');
    void Nav.toNamed(Routes.recipeCollection);
  }

  gotoFeedback(): void {
    void Nav.toNamed(Routes.feedback);
  }

  gotoAboutUs(): void {
    void Nav.toNamed(Routes.aboutUs);
  }

  gotoFilingNumberWebpage(): void {
    void onCopyToClipboard(GlobalConfig.config.filingNumber);
    ToastUtils.showToast('已复制到剪贴板');
    this.onGotoWebpage();
  }

  /** Shows the customer-service dialog. */
  showServiceDialog(): void {
    DialogUtil.showKeFuDialog();
  }
}
