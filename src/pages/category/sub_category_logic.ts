/** One category group: its sub-categories as chips, and the paged recipes of the selected chip. */
import { Get, Rx } from '../../kit/index.ts';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { ApiService, isUnreachable } from '../../api/services/api_service.ts';
import type { GetCateList_List_Item } from '../../generated_code/swagger.models.swagger.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { LogUtil } from '../../common/log_util.ts';
import { CommonListViewController } from '../../widgets/common_list_view_controller.ts';
import { RefreshController } from '../../widgets/refresh_controller.ts';
import { onShowRewardVideo } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { CateRecipePager, type CateRecipe } from '../../widgets/cate_recipe_pager.ts';

/** At most this many chips are shown. */
export const MAX_CHIPS = 20;

export class SubCategoryLogic extends AdBaseController {
  id = 0;
  title = '';
  keyword = '';
  currentIndex = 0;
  page = 0;
  readonly pageSize = 10;
  readonly isLoaded = new Rx(false);
  readonly loadFailed = new Rx(false);
  /** The chips could not be loaded; a retry starts from them. */
  private chipsFailed = false;
  readonly cateList: GetCateList_List_Item[] = [];
  readonly listController = new CommonListViewController<CateRecipe>(4, { originalFeedIndex: 2 });
  readonly refreshController = new RefreshController();
  private readonly pager = new CateRecipePager(this);

  constructor(private readonly args: unknown = Get.arguments) {
    super();
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const { id, title, keyword } = RouteArgs.subCategory(this.args);
    this.id = id;
    this.title = title;
    this.keyword = keyword;
    void this.loadData();
    return base;
  }

  override onClose(): void | Promise<void> {
    this.listController.dispose();
    return super.onClose();
  }

  async loadData(): Promise<void> {
    let list: GetCateList_List_Item[];
    try {
      list = (await ApiService.getCateList(this.id)).list ?? [];
    } catch (error) {
      // The chip row keeps only its label and no recipes are asked for.
      LogUtil.d('+++ getCateList failed: ' + String(error) + ' +++');
      if (isUnreachable(error)) {
        // The content area offers to try again instead of staying blank.
        this.chipsFailed = true;
        this.loadFailed.value = true;
        this.isLoaded.value = true;
      }
      return;
    }
    this.chipsFailed = false;
    this.cateList.length = 0;
    this.cateList.push(...list.slice(0, MAX_CHIPS));
    this.update(['idSubCateList']);
    await this.loadCateData();
  }

  /** The selected chip's class id; 0 without chips. */
  get classId(): number {
    return this.cateList[this.currentIndex]?.id ?? 0;
  }

  loadCateData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.chipsFailed) return this.loadData();
    return this.pager.load(this.classId, { isLoadMore });
  }

  switchTab(index: number): void {
    this.currentIndex = index;
    this.update(['idSubCateList']);
    void this.loadCateData();
  }

  onItemClicked(id: number): void {
    onShowRewardVideo(AppAdController, { onAction: () => this.gotoRecipeDetail(id) });
  }
}
