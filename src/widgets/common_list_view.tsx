/**
 * The paged list of the result and category screens: the controller's rows, data rows built by the screen
 * and ad rows holding a feed ad, optionally inside a pull-to-refresh list with pull-up load-more.
 */
import { useEffect, useRef, type ReactNode, type TouchEvent, type UIEvent, type WheelEvent } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { h, r, sp } from '../host/screen.ts';
import { useRx } from '../kit/index.ts';
import { insetsCss, type EdgeInsets } from '../utils/extension/hx_style.ts';
import { CommonItemModel, CommonListViewController } from './common_list_view_controller.ts';
import { FeedAdsPage } from './feed_ads_page.tsx';
import { waterDropHeader, type RefreshHeader } from './refresh_header.tsx';
import type { LoadFooterStatus, RefreshController } from './refresh_controller.ts';
import './refresh_header.css';

export { CommonItemModel, CommonListViewController };
export { RefreshController, applyListPage, FULL_PAGE } from './refresh_controller.ts';
export { waterDropHeader, type RefreshHeader } from './refresh_header.tsx';

export const REFRESH_CONTROLLER_MISSING = 'The refresh controller is null.';

/** How close to the end (design units) the pull-up starts loading. */
const LOAD_MORE_DISTANCE = 60;

export interface CommonListViewProps<T> {
  controller: CommonListViewController<T>;
  itemBuilder: (item: T) => ReactNode;
  listPadding?: EdgeInsets;
  /** Space above every data row, design units. */
  itemSpacing?: number;
  adRadius?: number;
  adMargin?: EdgeInsets;
  enableRefresh?: boolean;
  refreshController?: RefreshController | null;
  /** Pull-down refresh; pull-down is enabled only with it. */
  onRefresh?: () => void;
  /** Pull-up load-more; pull-up is enabled only with it. */
  onLoading?: () => void;
  header?: RefreshHeader;
  /** Content above the rows that scrolls with them (a page's header part). */
  leading?: ReactNode;
}

const FOOTER_TEXT: Record<LoadFooterStatus, string> = {
  idle: '上拉加载更多',
  loading: '正在加载…',
  noMore: '没有更多了',
};

function LoadFooter<T>({
  controller,
  refreshController,
  onLoad,
}: {
  controller: CommonListViewController<T>;
  refreshController: RefreshController;
  onLoad: () => void;
}) {
  const status = useRx(refreshController.footerStatus);
  const rows = useRx(controller.rows);
  // An empty list has nothing to continue.
  if (rows.length === 0) return null;
  return (
    <div
      className="qh-list-footer"
      data-load-status={status}
      role={status === 'idle' ? 'button' : undefined}
      onClick={status === 'idle' ? onLoad : undefined}
      style={{ height: h(50), fontSize: sp(13) }}
    >
      {FOOTER_TEXT[status]}
    </div>
  );
}

function Rows<T>({
  controller,
  itemBuilder,
  listPadding,
  itemSpacing,
  adRadius,
  adMargin,
}: Pick<
  CommonListViewProps<T>,
  'controller' | 'itemBuilder' | 'listPadding' | 'itemSpacing' | 'adRadius' | 'adMargin'
>) {
  const rows = useRx(controller.rows);
  return (
    <div data-list-rows style={{ padding: insetsCss(listPadding), boxSizing: 'border-box' }}>
      {rows.map((row) => {
        if (!row.isAd) {
          return (
            <div key={row.key} data-list-row="data" style={{ paddingTop: h(itemSpacing ?? 0) }}>
              {itemBuilder(row.items![0])}
            </div>
          );
        }
        if (!row.isAdShow) return <div key={row.key} data-list-row="ad-waiting" style={{ height: 0 }} />;
        return (
          <div
            key={row.key}
            data-list-row="ad"
            style={{
              margin: insetsCss(adMargin),
              overflow: 'hidden',
              borderRadius: adRadius ? r(adRadius) : undefined,
            }}
          >
            <FeedAdsPage onHeightChanged={() => controller.onFeedAdHeightChanged()} />
          </div>
        );
      })}
    </div>
  );
}

export function CommonListView<T>(props: CommonListViewProps<T>) {
  const {
    controller,
    enableRefresh = false,
    refreshController,
    onRefresh,
    onLoading,
    header,
    leading,
  } = props;
  const touchY = useRef<number | null>(null);

  // Ad activations still pending when the list goes are dropped.
  useEffect(() => () => controller.dispose(), [controller]);

  if (enableRefresh && !refreshController) throw new Error(REFRESH_CONTROLLER_MISSING);

  const rows = <Rows {...props} />;
  if (!enableRefresh || !refreshController) {
    return (
      <div data-common-list style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        {leading}
        {rows}
      </div>
    );
  }

  const refresher = header ?? waterDropHeader();
  const loadMore = () => {
    if (!onLoading || controller.rows.value.length === 0) return;
    if (refreshController.beginLoading()) onLoading();
  };
  const nearEnd = (el: HTMLElement) =>
    el.scrollHeight - el.scrollTop - el.clientHeight <= h(LOAD_MORE_DISTANCE);
  const pullUp = onLoading
    ? {
        onScroll: (e: UIEvent<HTMLDivElement>) => {
          if (nearEnd(e.currentTarget)) loadMore();
        },
        onWheel: (e: WheelEvent<HTMLDivElement>) => {
          if (e.deltaY > 0 && nearEnd(e.currentTarget)) loadMore();
        },
        onTouchStart: (e: TouchEvent<HTMLDivElement>) => {
          touchY.current = e.touches[0]?.clientY ?? null;
        },
        onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
          const start = touchY.current;
          const y = e.touches[0]?.clientY;
          // An upward swipe at the end of a list too short to scroll still asks for more.
          if (start != null && y != null && start - y > h(LOAD_MORE_DISTANCE) / 2 && nearEnd(e.currentTarget))
            loadMore();
        },
      }
    : {};

  return (
    <div data-common-list style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }} {...pullUp}>
      <PullToRefresh
        disabled={!onRefresh}
        headHeight={h(refresher.height)}
        threshold={h(refresher.height)}
        completeDelay={refresher.completeDuration}
        renderText={refresher.render}
        onRefresh={() => {
          const done = refreshController.beginRefresh();
          onRefresh?.();
          return done;
        }}
      >
        {leading}
        {rows}
        {onLoading ? (
          <LoadFooter controller={controller} refreshController={refreshController} onLoad={loadMore} />
        ) : null}
      </PullToRefresh>
    </div>
  );
}
