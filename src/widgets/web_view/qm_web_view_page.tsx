/** A web page inside the app: the app bar with the title, the progress line and the web view. */
import { ScreenUtil, h, r } from '../../host/screen.ts';
import { WebView } from '../../host/web_view.tsx';
import { useSyncExternalStore } from 'react';
import type { Rx } from '../../kit/index.ts';
import { cssColor } from '../../utils/extension/hx_style.ts';
import { MyAppBar } from '../my_app_bar.tsx';
import { QmWebViewLogic } from './qm_web_view_logic.ts';

/**
 * The value of an observable, also when it changed between the first render and the subscription (the web
 * view reports its first progress from its own effect, which runs before this page's).
 */
function useValue<T>(value: Rx<T>): T {
  return useSyncExternalStore(
    (cb) => value.listen(cb),
    () => value.value,
  );
}

export function QmWebViewPage({ logic, tag }: { logic: QmWebViewLogic; tag: string }) {
  const title = useValue(logic.title);
  const progress = useValue(logic.progress);
  const url = useValue(logic.webViewController.url);
  const delegate = logic.webViewController.navigationDelegate;
  return (
    <div
      data-page="web-view"
      data-tag={tag}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: ScreenUtil.bottomBarHeight,
        boxSizing: 'border-box',
      }}
    >
      <MyAppBar title={title} backgroundColor="#FFFFFFFF" backImage="assets/common_images/icon_back.png" />
      {progress < 1 ? (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{
            height: h(4),
            width: progress * ScreenUtil.screenWidth,
            background: cssColor('#FFF04F05'),
            borderRadius: r(2),
            flexShrink: 0,
          }}
        />
      ) : null}
      <div style={{ height: h(8), background: cssColor('#FFF8F8F8'), flexShrink: 0 }} />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        <WebView
          url={url}
          title={title}
          onProgress={(p) => delegate.onProgress?.(p)}
          onPageFinished={(u) => delegate.onPageFinished?.(u)}
        />
      </div>
    </div>
  );
}
