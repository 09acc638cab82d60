/*
 * Renders the scroll view, alone and inside the paged list, and fires scroll events at the
 * scrolling element to see whether a pull-up starts. Each case compares three results: whether the
 * footer is drawn, how often onLoading ran, and the status left in the refresh controller. The
 * footer and the loading are checked separately because showFooter only controls drawing, while
 * canLoadMore decides whether loading begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { CommonListView, CommonListViewController } from './common_list_view.tsx';
import { RefreshController } from './refresh_controller.ts';
import { RefreshScrollView } from './refresh_scroll_view.tsx';

beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

describe('RefreshScrollView pull-up', () => {
  it.each([
    { name: 'loads without a footer drawn', showFooter: false, canLoadMore: true, footer: false, loads: 1 },
    {
      name: 'shows the footer but does not load when it may not',
      showFooter: true,
      canLoadMore: false,
      footer: true,
      loads: 0,
    },
    { name: 'shows the footer and loads', showFooter: true, canLoadMore: true, footer: true, loads: 1 },
  ])('$name', ({ showFooter, canLoadMore, footer, loads }) => {
    const refreshController = new RefreshController();
    const onLoading = vi.fn();
    const { container } = render(
      <RefreshScrollView
        refreshController={refreshController}
        onRefresh={() => undefined}
        onLoading={onLoading}
        canLoadMore={() => canLoadMore}
        showFooter={showFooter}
      >
        <div>rows</div>
      </RefreshScrollView>,
    );
    // In a DOM without layout, such as jsdom, the scroll sizes are all 0, so the distance to the
    // end is 0 and this event counts as near the end.
    fireEvent.scroll(container.querySelector('[data-refresh-scroll]')!);
    expect(container.querySelector('[data-load-status]') !== null).toBe(footer);
    expect(onLoading).toHaveBeenCalledTimes(loads);
    // The mocked onLoading never completes the load, so a started one stays 'loading'. A refusal
    // by canLoadMore returns before beginLoading and leaves 'idle'.
    expect(refreshController.footerStatus.value).toBe(loads ? 'loading' : 'idle');
  });

  it('in the paged list asks for no more while the list is empty', () => {
    const refreshController = new RefreshController();
    const onLoading = vi.fn();
    const { container } = render(
      <CommonListView
        controller={new CommonListViewController<number>(4)}
        itemBuilder={(n) => n}
        enableRefresh
        refreshController={refreshController}
        onRefresh={() => undefined}
        onLoading={onLoading}
      />,
    );
    fireEvent.scroll(container.querySelector('[data-common-list]')!);
    expect(container.querySelector('[data-load-status]')).toBeNull();
    expect(onLoading).not.toHaveBeenCalled();
    expect(refreshController.footerStatus.value).toBe('idle');
  });
});
