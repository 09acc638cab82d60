/** The health recipe list's own state: 20 recipes a page, the footer derived from how full the pages were. */
import { ApiService, isUnreachable } from '../../api/services/api_service.ts';
import type { GetHealthRecipeList_List_Data_Item } from '../../generated_code/swagger.models.swagger.ts';
import { RefreshController } from '../../widgets/refresh_controller.ts';

export type HealthRecipe = GetHealthRecipeList_List_Data_Item;

/** Two cards to a row; the last row may hold one. */
export function healthRows<T>(items: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1]]);
  return rows;
}

/** Rows (from 0) that an in-feed ad follows: every odd one. */
export function isAdAfterHealthRow(row: number): boolean {
  return row % 2 === 1;
}

export class RecipeCategoryHealthState {
  page = 1;
  readonly pageSize = 20;
  readonly refreshController = new RefreshController();
  items: HealthRecipe[] = [];
  /** An answer (or a failure) has arrived. */
  hasLoaded = false;
  /** The last first-page load could not reach the server. */
  loadFailed = false;
  /** Redraws the screen; cleared when the screen goes. */
  onChanged: (() => void) | null = null;

  /** Rejects when the request fails, after the list has been settled. */
  async refreshData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const requested = isLoadMore ? this.page + 1 : 1;
    try {
      const resp = await ApiService.getHealthRecipeList(requested).catch((error: unknown) => {
        if (!isLoadMore) this.loadFailed = isUnreachable(error);
        throw error;
      });
      if (!isLoadMore) this.loadFailed = false;
      // A load-more answer that a refresh overtook is dropped.
      if (requested === 1 || requested === this.page + 1) {
        this.page = requested;
        if (!isLoadMore) this.items = [];
        this.items.push(...(resp.list?.data ?? []));
      }
    } finally {
      this.hasLoaded = true;
      const rc = this.refreshController;
      rc.refreshCompleted();
      if (this.items.length / this.page < this.pageSize) rc.loadNoData();
      else rc.footerStatus.value = 'idle';
      this.onChanged?.();
    }
  }
}
