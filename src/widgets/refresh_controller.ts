/**
 * The state of a pull-to-refresh list that its screen drives: the pull-down refresh runs until the screen
 * completes it, the pull-up load-more until the screen completes it or marks that no more data exists.
 */
import { Rx } from '../kit/index.ts';
import type { CommonListViewController } from './common_list_view_controller.ts';

export type RefreshHeaderStatus = 'idle' | 'refreshing';
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore';

export class RefreshController {
  readonly headerStatus = new Rx<RefreshHeaderStatus>('idle');
  readonly footerStatus = new Rx<LoadFooterStatus>('idle');
  private refreshWaiters: (() => void)[] = [];

  get isRefresh(): boolean {
    return this.headerStatus.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus.value === 'loading';
  }

  /** The pull-down started; answers when the screen completes it. */
  beginRefresh(): Promise<void> {
    this.headerStatus.value = 'refreshing';
    return new Promise((resolve) => this.refreshWaiters.push(resolve));
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.headerStatus.value = 'idle';
    const waiters = this.refreshWaiters;
    this.refreshWaiters = [];
    for (const done of waiters) done();
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.refreshCompleted();
  }

  /** The pull-up started; false when it may not (already loading, or no more data). */
  beginLoading(): boolean {
    if (this.footerStatus.value !== 'idle' || this.isRefresh) return false;
    this.footerStatus.value = 'loading';
    return true;
  }

  loadComplete(): void {
    if (this.footerStatus.value === 'loading') this.footerStatus.value = 'idle';
  }

  loadFailed(): void {
    this.loadComplete();
  }

  loadNoData(): void {
    this.footerStatus.value = 'noMore';
  }

  resetNoData(): void {
    if (this.footerStatus.value === 'noMore') this.footerStatus.value = 'idle';
  }
}

/** Number of items in a full server page; a shorter (or longer) load-more page means the end. */
export const FULL_PAGE = 10;

/**
 * Hands one loaded page to the list as the paging screens do: a load-more completes the pull-up and marks
 * the end unless the page is full; a refresh clears the rows and resets the end mark. A missing page
 * counts as empty.
 */
export function applyListPage<T>({
  listController,
  refreshController,
  items,
  isLoadMore,
  pageSize = FULL_PAGE,
}: {
  listController: CommonListViewController<T>;
  refreshController?: RefreshController | null;
  items: readonly T[] | null | undefined;
  isLoadMore: boolean;
  pageSize?: number;
}): void {
  const page = items ?? [];
  if (isLoadMore) {
    refreshController?.loadComplete();
    if (page.length !== pageSize) refreshController?.loadNoData();
  } else {
    listController.clear();
    refreshController?.refreshCompleted();
    refreshController?.resetNoData();
  }
  listController.addAll(page);
}
