/** The root of the screen controllers: navigation to the recipe detail, the agreements and the filing site. */
import { Controller } from '../kit/index.ts';
import { Nav, Routes } from '../routes/app_routes.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { Deployment } from '../config/deployment.ts';
import { LogUtil } from './log_util.ts';
import { ToastUtils } from '../utils/toast_utils.ts';

export class BaseController extends Controller {
  /**
   * The toast of an action that ends after a request: dropped when the page has closed meanwhile, since it
   * would speak of this page over another one.
   */
  protected toastWhileOpen(text: string): void {
    if (!this.isClosed) ToastUtils.showToast(text);
  }

  gotoRecipeDetail(id: number): void {
    LogUtil.d('+++ id=' + id + ' +++');
    void Nav.toNamed(Routes.recipeDetail, { id });
  }

  /** Handed out as a link action, so it keeps its receiver. */
  onGotoAgreement = ({ title }: { title?: string } = {}): void => {
    void Nav.toNamed(Routes.webView, {
      webUrl: GlobalConfig.config.agreementUrl,
      title: title ?? '用户协议',
    });
  };

  onGotoPrivacy = (): void => {
    void Nav.toNamed(Routes.webView, { webUrl: GlobalConfig.config.privacyUrl, title: '隐私政策' });
  };

  onGotoWebpage = (): void => {
    void Nav.toNamed(Routes.webView, { webUrl: Deployment.icpSiteUrl, title: '备案信息', canGoBack: false });
  };
}
