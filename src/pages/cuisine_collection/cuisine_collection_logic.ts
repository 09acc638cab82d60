/** A themed collection: one page of search results for the theme's keyword, less the theme's excluded recipes. */
import { Get } from '../../kit/index.ts';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { ApiService, RequestOutcome } from '../../api/services/api_service.ts';
import type { SearchRecipeList_List_Data_Item } from '../../generated_code/swagger.models.swagger.ts';
import type { MenusItem } from '../../model/menus_item.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { LogUtil } from '../../common/log_util.ts';
import { CommonListViewController } from '../../widgets/common_list_view_controller.ts';
import { listText } from '../../widgets/cate_recipe_pager.ts';

export type CollectionRecipe = SearchRecipeList_List_Data_Item;

/** Recipes left out of each theme; the page asks for 10 more than it leaves out. */
const REMOVED_IDS: Readonly<Record<number, readonly number[]>> = {
  1: [795, 3825],
  5: [241],
  6: [412, 2243, 3087, 4165, 4578],
  9: [110, 119],
};

export function removedIds(themeId: number | null | undefined): readonly number[] {
  return (themeId != null && REMOVED_IDS[themeId]) || [];
}

export class CuisineCollectionLogic extends AdBaseController {
  /** The theme; null only when the page was opened without one. */
  item: MenusItem | null = null;
  readonly listController = new CommonListViewController<CollectionRecipe>(3, { originalFeedIndex: 0 });

  constructor(private readonly args: unknown = Get.arguments) {
    super();
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.item = RouteArgs.item(this.args);
    void this._loadData();
    return base;
  }

  override onClose(): void | Promise<void> {
    this.listController.dispose();
    return super.onClose();
  }

  /** The last load could not reach the server. */
  loadFailed = false;

  getPageSize(): number {
    return 10 + removedIds(this.item?.id).length;
  }

  async _loadData(): Promise<void> {
    LoadingUtils.show();
    const outcome = new RequestOutcome();
    const resp = await ApiService.searchRecipeList(this.item?.keyword ?? '', 1, this.getPageSize(), outcome);
    this.loadFailed = outcome.unreachable;
    const removed = new Set(removedIds(this.item?.id));
    const list = (resp?.list?.data ?? []).filter((recipe) => !removed.has(recipe.id ?? NaN));
    LogUtil.d('+++ list=' + listText(list) + ' +++');
    LoadingUtils.dismiss();
    this.listController.addAll(list);
    this.update(['idCuisineCollection']);
  }
}
