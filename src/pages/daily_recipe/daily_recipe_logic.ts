/** A meal theme: the paged recipes of the meal's server category under its own header. */
import { Get, Rx } from '../../kit/index.ts';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import type { MenusItem } from '../../model/menus_item.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { CommonListViewController } from '../../widgets/common_list_view_controller.ts';
import { RefreshController } from '../../widgets/refresh_controller.ts';
import { CateRecipePager, listText, type CateRecipe } from '../../widgets/cate_recipe_pager.ts';
import { DailyRecipeHeaderBean, dailyRecipeHeader } from './daily_recipe_header_bean.ts';

/** "100道家常菜" stops after this many pages of 10. */
const HOME_COOKING_ID = 702;
const HOME_COOKING_PAGES = 10;

export class DailyRecipeLogic extends AdBaseController {
  /** The meal; null only when the page was opened without one. */
  item: MenusItem | null = null;
  /**
   * Compared with HOME_COOKING_PAGES before a further page is asked for; this class never changes
   * it itself.
   */
  page = 0;
  readonly pageSize = 10;
  readonly listController = new CommonListViewController<CateRecipe>(3, { originalFeedIndex: 0 });
  readonly refreshController = new RefreshController();
  readonly loadFailed = new Rx(false);
  /**
   * The pager receives this controller itself, so renaming or retyping the public fields above can
   * break it.
   */
  private readonly pager = new CateRecipePager(this, {
    overlayOnEveryLoad: true,
    logLine: (page, list) => '+++ _page=' + page + ', list=' + listText(list) + ' +++',
  });

  constructor(private readonly args: unknown = Get.arguments) {
    super();
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    // Must come before loadData, which reads the item's id synchronously, before its first await.
    this.item = RouteArgs.item(this.args);
    void this.loadData();
    return base;
  }

  override onClose(): void | Promise<void> {
    this.listController.dispose();
    return super.onClose();
  }

  async loadData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    // Without an item the pager is asked for category 0, while the header falls back to breakfast.
    const id = this.item?.id ?? 0;
    // Applies only to loading more, so a refresh of "100道家常菜" still goes through at page 10. At
    // page 9 one more page is loaded; at page 10 the footer is told there is no more data and the
    // pager is not called.
    if (isLoadMore && id === HOME_COOKING_ID && this.page >= HOME_COOKING_PAGES) {
      this.refreshController.loadComplete();
      this.refreshController.loadNoData();
      return;
    }
    await this.pager.load(id, { isLoadMore });
    // Runs once the pager has finished, so the GetBuilder for this id rebuilds with the new state.
    this.update(['idDailyRecipe']);
  }

  getHeaderBean(): DailyRecipeHeaderBean {
    return dailyRecipeHeader(this.item?.id);
  }
}
