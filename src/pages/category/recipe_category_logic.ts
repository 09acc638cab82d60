/** The paged recipes of one server category, opened with its id as decimal text and its name. */
import { Get, Rx } from '../../kit/index.ts';
import { BaseController } from '../../common/base_controller.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { CommonListViewController } from '../../widgets/common_list_view_controller.ts';
import { RefreshController } from '../../widgets/refresh_controller.ts';
import { onShowRewardVideo } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { CateRecipePager, type CateRecipe } from '../../widgets/cate_recipe_pager.ts';

export class RecipeCategoryLogic extends BaseController {
  /**
   * Both name and id hold placeholders until onInit reads the route arguments.
   */
  name = '';
  id = 0;
  page = 0;
  readonly pageSize = 10;
  readonly isLoaded = new Rx(false);
  readonly loadFailed = new Rx(false);
  readonly listController = new CommonListViewController<CateRecipe>(4);
  readonly refreshController = new RefreshController();
  /**
   * Receives this controller, whose fields hold the paging state; the id is still 0 at this point
   * and is therefore passed on each load.
   */
  private readonly pager = new CateRecipePager(this);

  /**
   * The default applies only to undefined. An explicit null is kept, so a caller can say that
   * there are no arguments.
   */
  constructor(private readonly args: unknown = Get.arguments) {
    super();
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const { id, name } = RouteArgs.recipeCategory(this.args);
    this.id = id;
    this.name = name;
    // Must follow the id assignment, because loadData passes the current id straight to the pager.
    void this.loadData();
    return base;
  }

  override onClose(): void | Promise<void> {
    this.listController.dispose();
    return super.onClose();
  }

  loadData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.pager.load(this.id, { isLoadMore });
  }

  /**
   * The move to the detail page is handed over as a callback, so onShowRewardVideo decides when it
   * runs.
   */
  onItemClicked(id: number): void {
    onShowRewardVideo(AppAdController, { onAction: () => this.gotoRecipeDetail(id) });
  }
}
