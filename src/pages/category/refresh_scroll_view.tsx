/**
 * A scrolling area with pull-down refresh and, optionally, pull-up load-more, for the lists that lay out
 * their own rows (grids and rows of cards) instead of the paged list's one item per row.
 */
import { useRef, type ReactNode, type TouchEvent, type UIEvent, type WheelEvent } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { h, sp } from '../../host/screen.ts';
import { useRx } from '../../kit/index.ts';
import { waterDropHeader } from '../../widgets/refresh_header.tsx';
import type { LoadFooterStatus, RefreshController } from '../../widgets/refresh_controller.ts';
import '../../widgets/refresh_header.css';

/** How close to the end (design units) the pull-up starts loading. */
const LOAD_MORE_DISTANCE = 60;

const FOOTER_TEXT: Record<LoadFooterStatus, string> = {
  idle: '上拉加载更多',
  loading: '正在加载…',
  noMore: '没有更多了',
};

function Footer({ refreshController, onLoad }: { refreshController: RefreshController; onLoad: () => void }) {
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

export function RefreshScrollView({
  refreshController,
  onRefresh,
  onLoading,
  showFooter = true,
  children,
}: {
  refreshController: RefreshController;
  onRefresh: () => void;
  /** Pull-up load-more; without it the area only refreshes. */
  onLoading?: () => void;
  /** Whether the load-more footer is drawn (an empty list has nothing to continue). */
  showFooter?: boolean;
  children: ReactNode;
}) {
  const touchY = useRef<number | null>(null);
  const header = waterDropHeader();
  const loadMore = () => {
    if (onLoading && refreshController.beginLoading()) onLoading();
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
    <div data-refresh-scroll style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }} {...pullUp}>
      <PullToRefresh
        headHeight={h(header.height)}
        threshold={h(header.height)}
        completeDelay={header.completeDuration}
        renderText={header.render}
        onRefresh={() => {
          const done = refreshController.beginRefresh();
          onRefresh();
          return done;
        }}
      >
        {children}
        {onLoading && showFooter ? <Footer refreshController={refreshController} onLoad={loadMore} /> : null}
      </PullToRefresh>
    </div>
  );
}
