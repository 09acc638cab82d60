/** The root of the screen controllers: navigation to the recipe detail, the agreements and the filing site. */
import { Controller, Get } from '../kit/index.ts';
import { Routes } from '../routes/app_routes.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { Deployment } from '../config/deployment.ts';
import { LogUtil } from '../kova_gromore_ads/util/log_util.ts';

export class BaseController extends Controller {
  gotoRecipeDetail(id: number): void {
    LogUtil.d('+++ id=' + id + ' +++');
    void Get.toNamed(Routes.recipeDetail, { arguments: { id } });
  }

  /** Handed out as a link action, so it keeps its receiver. */
  onGotoAgreement = ({ title }: { title?: string } = {}): void => {
    void Get.toNamed(Routes.webView, {
      arguments: { webUrl: GlobalConfig.config.agreementUrl, title: title ?? '用户协议' },
    });
  };

  onGotoPrivacy = (): void => {
    void Get.toNamed(Routes.webView, {
      arguments: { webUrl: GlobalConfig.config.privacyUrl, title: '隐私政策' },
    });
  };

  onGotoWebpage = (): void => {
    void Get.toNamed(Routes.webView, {
      arguments: { webUrl: Deployment.icpSiteUrl, title: '备案信息', canGoBack: false },
    });
  };
}
