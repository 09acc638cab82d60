/**
 * One page of a server category's recipes, loaded the way every category screen pages: page 1 on a refresh,
 * the next page on a load-more, the end marked after a load-more that is not a full page of 10.
 */
import type { Rx } from '../kit/index.ts';
import { ApiService, RequestOutcome } from '../api/services/api_service.ts';
import type { GetCateRecipeList_List_Data_Item } from '../generated_code/swagger.models.swagger.ts';
import type { CommonListViewController } from './common_list_view_controller.ts';
import { applyListPage, type RefreshController } from './refresh_controller.ts';
import { LoadingUtils } from '../utils/toast_utils.ts';
import { LogUtil } from '../common/log_util.ts';

export type CateRecipe = GetCateRecipeList_List_Data_Item;

/** The paging fields a category screen's controller keeps. */
export interface CateRecipePaging {
  page: number;
  readonly pageSize: number;
  readonly listController: CommonListViewController<CateRecipe>;
  readonly refreshController: RefreshController;
  /** Present on screens that stay blank until their first page arrives. */
  readonly isLoaded?: Rx<boolean>;
  /** The last first-page load could not reach the server; the list shows the network view in place of rows. */
  readonly loadFailed?: Rx<boolean>;
}

export interface CateRecipePagerOptions {
  /** Show the loading overlay on every load, not only until the first page arrived. */
  overlayOnEveryLoad?: boolean;
  /** The debug line written for each answer. */
  logLine?: (page: number, list: readonly CateRecipe[]) => string;
}

export function listText(list: readonly unknown[]): string {
  return JSON.stringify(list);
}

export class CateRecipePager {
  /** Number of the newest load; an answer to an older one arrives too late to be shown. */
  private seq = 0;

  constructor(
    private readonly host: CateRecipePaging,
    private readonly options: CateRecipePagerOptions = {},
  ) {}

  async load(classId: number, { isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const host = this.host;
    const seq = ++this.seq;
    const overlay = this.options.overlayOnEveryLoad === true || host.isLoaded?.value === false;
    if (overlay) LoadingUtils.show();
    host.page = isLoadMore ? host.page + 1 : 1;
    const page = host.page;

    const outcome = new RequestOutcome();
    const resp = await ApiService.getCateRecipeList(classId, page, outcome);
    const list = resp?.list?.data ?? [];
    LogUtil.d(this.options.logLine?.(page, list) ?? '+++ list=' + listText(list) + ' +++');

    if (seq !== this.seq) {
      // A chip switch or a pull-down started since: its answer owns the list and the overlay. A pull-up
      // still waiting on this answer is released.
      if (isLoadMore) host.refreshController.loadComplete();
      return;
    }
    if (overlay) LoadingUtils.dismiss();
    if (outcome.unreachable && isLoadMore) {
      // The rows stay and pulling up again retries the same page.
      host.page -= 1;
      host.refreshController.loadComplete();
      return;
    }
    if (host.loadFailed) host.loadFailed.value = outcome.unreachable;
    applyListPage({
      listController: host.listController,
      refreshController: host.refreshController,
      items: list,
      isLoadMore,
      pageSize: host.pageSize,
    });
    // After the rows, so the content area never shows the empty view before the first page.
    if (host.isLoaded) host.isLoaded.value = true;
  }
}
