/** One regional cuisine: its header and the paged recipes of its server category. */
import { Get, Rx } from '../../kit/index.ts';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import type { MenusItem } from '../../model/menus_item.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { LogUtil } from '../../common/log_util.ts';
import { CommonListViewController } from '../../widgets/common_list_view_controller.ts';
import { RefreshController } from '../../widgets/refresh_controller.ts';
import { onShowRewardVideo } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { CateRecipePager, type CateRecipe } from '../../widgets/cate_recipe_pager.ts';

/**
 * The first page of recipes is requested from onInit, and the page hands loadData to its list for
 * later loads. The paging state (page, pageSize, the two Rx flags) lives here because the pager is
 * given this whole object.
 */
export class CuisineCategoryLogic extends AdBaseController {
  /** The cuisine; null only when the page was opened without one. */
  item: MenusItem | null = null;
  page = 0;
  readonly pageSize = 10;
  readonly isLoaded = new Rx(false);
  readonly loadFailed = new Rx(false);
  readonly listController = new CommonListViewController<CateRecipe>(4, { originalFeedIndex: 0 });
  readonly refreshController = new RefreshController();
  /**
   * Built while item is still null, so the category id is passed with each load instead.
   */
  private readonly pager = new CateRecipePager(this);

  constructor(private readonly args: unknown = Get.arguments) {
    super();
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    // Has to come before loadData, which reads item.id before its first await.
    this.item = RouteArgs.item(this.args);
    // Not awaited: the promise returned below covers only the base class's start-up, not the
    // recipes.
    void this.loadData();
    return base;
  }

  override onClose(): void | Promise<void> {
    this.listController.dispose();
    return super.onClose();
  }

  async loadData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const id = this.item?.id;
    // Tests the type rather than truthiness, so an id of 0 still loads.
    if (typeof id !== 'number') {
      // Without a cuisine there is no category to list.
      LogUtil.d('+++ cuisine category opened without an item +++');
      return;
    }
    await this.pager.load(id, { isLoadMore });
  }

  onItemClick(id: number): void {
    LogUtil.d('+++ onItemClick: id=' + id + ' +++');
    onShowRewardVideo(AppAdController, { onRoute: () => this.gotoRecipeDetail(id) });
  }
}
