/*
 * Exercises the paged list through its rendered DOM, with a real row controller and refresh
 * controller and a stub in place of the feed ad. The first suite covers how rows and ad slots are
 * laid out, activated and rebuilt. The second drives the scroll and touch gestures, then ends each
 * load by calling applyListPage, as a screen would once its data arrived. Until that call the list
 * stays in its loading or refreshing state, which is what the checks between the two steps look
 * at.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { CommonListView, CommonListViewController } from './common_list_view.tsx';
import { applyListPage, RefreshController } from './refresh_controller.ts';

// A feed ad that renders at once and reports its height, as the plugin's view does once it has drawn.
vi.mock('./feed_ads_page.tsx', () => ({
  FeedAdsPage({ onHeightChanged }: { onHeightChanged?: (height: number) => void }) {
    // Rows passes a new callback on each of its renders, so this effect reports the height again
    // after a re-render, not only on mount.
    useEffect(() => onHeightChanged?.(120), [onHeightChanged]);
    return <div data-testid="feed-ad" />;
  },
}));

function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/**
 * Gives the row kinds in document order, so a test can compare both the kinds and their positions.
 * The selector matches only elements that carry the attribute, hence the non-null assertion.
 */
function rowKinds(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-list-row]')].map((el) => el.getAttribute('data-list-row')!);
}

// Row spacing goes through the screen scaling. With these metrics 10 design units come out as
// 10px, which the padding check below depends on.
beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CommonListView', () => {
  it('refuses pull-to-refresh without a refresh controller', () => {
    const controller = new CommonListViewController<number>(4);
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(<CommonListView controller={controller} itemBuilder={(n) => n} enableRefresh />),
    ).toThrow('The refresh controller is null.');
  });

  it('draws data rows with their spacing, active ads, and waiting slots of no size', () => {
    const controller = new CommonListViewController<number>(4);
    controller.addAll(range(0, 10));
    const { container } = render(
      <CommonListView
        controller={controller}
        itemSpacing={10}
        adRadius={10}
        itemBuilder={(n) => <span>item {n}</span>}
      />,
    );
    // Ten items with an interval of 4 put ad slots after items 3 and 7; items 8 and 9 do not fill
    // another group, so no slot follows them. Only the first slot starts active.
    expect(rowKinds(container)).toEqual([
      ...['data', 'data', 'data', 'data', 'ad'],
      ...['data', 'data', 'data', 'data', 'ad-waiting'],
      ...['data', 'data'],
    ]);
    expect(screen.getByText('item 0').parentElement!.style.paddingTop).toBe('10px');
    expect(screen.getAllByTestId('feed-ad')).toHaveLength(1);
  });

  it('activates the waiting slots 500 ms after the first ad reports its height', () => {
    // Must come before the render: the stub reports its height in a mount effect, and a delay
    // started then on real timers would not respond to the advances below.
    vi.useFakeTimers();
    const controller = new CommonListViewController<number>(4);
    controller.addAll(range(0, 10));
    const { container } = render(<CommonListView controller={controller} itemBuilder={(n) => n} />);
    // Stops 1 ms short of the delay, so the next step pins the boundary at exactly 500 ms.
    void act(() => vi.advanceTimersByTime(499));
    expect(rowKinds(container).filter((k) => k.startsWith('ad'))).toEqual(['ad', 'ad-waiting']);
    void act(() => vi.advanceTimersByTime(1));
    expect(rowKinds(container).filter((k) => k.startsWith('ad'))).toEqual(['ad', 'ad']);
    expect(screen.getAllByTestId('feed-ad')).toHaveLength(2);
  });

  it('rebuilds when the controller is cleared and refilled', () => {
    const controller = new CommonListViewController<number>(4);
    controller.addAll(range(0, 3));
    render(<CommonListView controller={controller} itemBuilder={(n) => <span>item {n}</span>} />);
    act(() => {
      controller.clear();
      controller.addAll([7]);
    });
    expect(screen.queryByText('item 0')).toBeNull();
    expect(screen.getByText('item 7')).toBeTruthy();
  });
});

describe('CommonListView pull-up', () => {
  const onRefreshSpy = vi.fn();
  function pagedList() {
    return pagedListWith(() => undefined);
  }
  function pagedListWith(onRefresh: () => void) {
    const controller = new CommonListViewController<number>(4);
    const refreshController = new RefreshController();
    controller.addAll(range(0, 10));
    const onLoading = vi.fn();
    const { container } = render(
      <CommonListView
        controller={controller}
        itemBuilder={(n) => n}
        enableRefresh
        refreshController={refreshController}
        onRefresh={onRefresh}
        onLoading={onLoading}
      />,
    );
    const scroller = container.querySelector('[data-common-list]') as HTMLElement;
    // Looked up anew at each call, so a check reads the footer as it is after the latest render.
    const footer = () => container.querySelector('[data-load-status]')!;
    return { controller, refreshController, onLoading, scroller, footer };
  }

  it('loads once when scrolled to the end, and keeps loading after a full page', () => {
    const { controller, refreshController, onLoading, scroller, footer } = pagedList();
    expect(footer().textContent).toBe('上拉加载更多');
    // jsdom does no layout and its scroll sizes are 0, so a bare scroll event already counts as
    // reaching the end.
    fireEvent.scroll(scroller);
    // The first load is still pending, so this second scroll must not start another.
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载…');
    act(() =>
      applyListPage({
        listController: controller,
        refreshController,
        items: range(10, 10),
        isLoadMore: true,
      }),
    );
    expect(footer().textContent).toBe('上拉加载更多');
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('stops asking for more after a short page', () => {
    const { controller, refreshController, onLoading, scroller, footer } = pagedList();
    fireEvent.scroll(scroller);
    // Items 10 to 18 are nine, one short of a full page of 10, which marks the end of the list.
    act(() =>
      applyListPage({ listController: controller, refreshController, items: range(10, 9), isLoadMore: true }),
    );
    expect(footer().getAttribute('data-load-status')).toBe('noMore');
    expect(footer().textContent).toBe('没有更多了');
    fireEvent.scroll(scroller);
    // Neither scrolling nor tapping the footer may load again, so the count stays at the one call
    // made before the short page.
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('pulls down to refresh until the screen completes it', async () => {
    // Under the test runner jsdom's window is no instance of the global Window, which the pull gesture
    // relies on to stop climbing the scroll parents.
    const hasInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
    Object.defineProperty(Window, Symbol.hasInstance, {
      value: (v: unknown) => v === window,
      configurable: true,
    });
    onTestFinished(() => {
      // Without an own descriptor to put back, deleting the override uncovers the inherited
      // instanceof behaviour again.
      if (hasInstance) Object.defineProperty(Window, Symbol.hasInstance, hasInstance);
      else delete (Window as unknown as Record<symbol, unknown>)[Symbol.hasInstance];
    });
    const { controller, refreshController, scroller } = pagedListWith(onRefreshSpy);
    const target = scroller.querySelector('.adm-pull-to-refresh')!;
    // One finger with a fixed x, so successive calls describe a purely vertical drag.
    const touch = (y: number) => {
      const point = [{ identifier: 1, target, clientX: 10, clientY: y }];
      return { touches: point, targetTouches: point, changedTouches: point };
    };
    fireEvent.touchStart(target, touch(100));
    for (const y of [120, 160, 220, 300, 400]) fireEvent.touchMove(target, touch(y));
    fireEvent.touchEnd(target, touch(400));
    // Lets pending promise callbacks and the renders they cause finish before the checks.
    await act(async () => undefined);
    expect(onRefreshSpy).toHaveBeenCalledTimes(1);
    expect(refreshController.isRefresh).toBe(true);
    expect(scroller.querySelector('[data-refresh-status="refreshing"]')).not.toBeNull();
    act(() =>
      applyListPage({
        listController: controller,
        refreshController,
        items: range(0, 10),
        isLoadMore: false,
      }),
    );
    expect(refreshController.isRefresh).toBe(false);
  });

  it('has no footer without a load-more callback', () => {
    const controller = new CommonListViewController<number>(4);
    controller.addAll(range(0, 10));
    const { container } = render(
      <CommonListView
        controller={controller}
        itemBuilder={(n) => n}
        enableRefresh
        refreshController={new RefreshController()}
      />,
    );
    // Refresh is enabled and ten rows are present, so the missing onLoading is the only reason for
    // the footer to be absent.
    expect(container.querySelector('[data-load-status]')).toBeNull();
  });
});
