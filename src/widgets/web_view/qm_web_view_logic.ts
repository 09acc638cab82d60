/** A web page in the app: its address and title from the route, and the load progress of its web view. */
import { Get, GetxController, Rx } from '../../kit/index.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { WebViewController } from './web_view_controller.ts';

export class QmWebViewLogic extends GetxController {
  webUrl = '';
  readonly title = new Rx('');
  /** From 0 to 1; the progress line shows while it is below 1. */
  readonly progress = new Rx(0);
  readonly webViewController = new WebViewController();

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const args = RouteArgs.webView(Get.arguments);
    this.webUrl = args.webUrl;
    this.title.value = args.title;
    this.webViewController.setJavaScriptMode('unrestricted').setNavigationDelegate({
      onNavigationRequest: () => true,
      onProgress: (percent) => {
        this.progress.value = percent / 100;
      },
      onPageFinished: () => {
        this.progress.value = 1;
      },
    });
    this.webViewController.loadRequest(this.webUrl.trim());
    return base;
  }
}
