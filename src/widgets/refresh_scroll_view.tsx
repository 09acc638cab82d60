/**
 * A scrolling area with pull-down refresh and pull-up load-more, driven by a refresh controller: the
 * scroller of the paged list, and of the screens that lay out their own rows (grids, rows of cards).
 */
import { useRef, type ReactNode, type TouchEvent, type UIEvent, type WheelEvent } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { h, sp } from '../host/screen.ts';
import { useRx } from '../kit/index.ts';
import { waterDropHeader, type RefreshHeader } from './refresh_header.tsx';
import type { LoadFooterStatus, RefreshController } from './refresh_controller.ts';
import './refresh_header.css';

/** How close to the end (design units) the pull-up starts loading. */
const LOAD_MORE_DISTANCE = 60;

const FOOTER_TEXT: Record<LoadFooterStatus, string> = {
  idle: '上拉加载更多',
  loading: '正在加载…',
  noMore: '没有更多了',
};

function LoadFooter({
  refreshController,
  onLoad,
}: {
  refreshController: RefreshController;
  onLoad: () => void;
}) {
  const status = useRx(refreshController.footerStatus);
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

export interface RefreshScrollViewProps {
  refreshController: RefreshController;
  /** Pull-down refresh; pull-down is enabled only with it. */
  onRefresh?: () => void;
  /** Pull-up load-more; without it the area only refreshes. */
  onLoading?: () => void;
  /** Asked before every pull-up; false lets it pass without loading. */
  canLoadMore?: () => boolean;
  /** Whether the load-more footer is drawn (an empty list has nothing to continue). */
  showFooter?: boolean;
  header?: RefreshHeader;
  /** The data attribute that marks the scrolling element. */
  marker?: `data-${string}`;
  children: ReactNode;
}

export function RefreshScrollView({
  refreshController,
  onRefresh,
  onLoading,
  canLoadMore,
  showFooter = true,
  header,
  marker = 'data-refresh-scroll',
  children,
}: RefreshScrollViewProps) {
  const touchY = useRef<number | null>(null);
  const refresher = header ?? waterDropHeader();
  const loadMore = () => {
    if (!onLoading || (canLoadMore && !canLoadMore())) return;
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
    <div
      {...{ [marker]: true }}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
      {...pullUp}
    >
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
        {children}
        {onLoading && showFooter ? (
          <LoadFooter refreshController={refreshController} onLoad={loadMore} />
        ) : null}
      </PullToRefresh>
    </div>
  );
}
