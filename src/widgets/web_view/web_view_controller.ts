/** What a web page's logic holds of its web view: the address to show and the delegate of its loading. */
import { Rx } from '../../kit/index.ts';
import { isLoadableUrl } from '../../host/web_view.tsx';

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface NavigationDelegate {
  /** Load progress in percent, 0 to 100. */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  /** Answers whether a navigation may go ahead. */
  onNavigationRequest?: (url: string) => boolean;
}

export class WebViewController {
  javaScriptMode: JavaScriptMode = 'disabled';
  navigationDelegate: NavigationDelegate = {};
  /** The address being shown; empty while nothing is loaded. */
  readonly url = new Rx('');

  setJavaScriptMode(mode: JavaScriptMode): this {
    this.javaScriptMode = mode;
    return this;
  }

  setNavigationDelegate(delegate: NavigationDelegate): this {
    this.navigationDelegate = delegate;
    return this;
  }

  /** Loads an http or https address; anything else (javascript:, data:, file:, malformed) loads nothing. */
  loadRequest(url: string): boolean {
    if (!isLoadableUrl(url)) return false;
    if (this.navigationDelegate.onNavigationRequest?.(url) === false) return false;
    this.url.value = url;
    return true;
  }
}
