/**
 * Recipe search: the history and the hot list before a search, a paged result list after it. A typed
 * keyword is searched one second after the last change, and only when it differs from the current one.
 */
import { BaseController } from '../../common/base_controller.ts';
import { ApiService, RequestOutcome } from '../../api/services/api_service.ts';
import type {
  HotSearch_List_Item,
  SearchRecipeList_List_Data_Item,
} from '../../generated_code/swagger.models.swagger.ts';
import { Focus } from '../../host/focus.ts';
import { Get, rx } from '../../kit/index.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { CurrentLimitingUtil } from '../../utils/current_limiting_util.ts';
import { DialogUtil } from '../../utils/dialog_util.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { CommonListViewController } from '../../widgets/common_list_view_controller.ts';
import { RefreshController, applyListPage } from '../../widgets/refresh_controller.ts';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller.ts';
import { onShowRewardVideo } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { MySearchRecordController } from './search_record/my_search_record_controller.ts';
import type { MySearchRecordModel } from './search_record/my_search_record_model.ts';

export const SEARCH_DEBOUNCE_MS = 1000;
export const SEARCH_PAGE_SIZE = 10;

export class RecipeSearchLogic extends BaseController {
  keyword = '';
  /** No keyword search has completed yet; the first one runs without the loading overlay. */
  readonly initialState = rx(true);
  page = 0;
  readonly pageSize = SEARCH_PAGE_SIZE;
  /** A keyword search has completed and its results are on screen. */
  searched = false;
  /** The last keyword search could not reach the server; the results area offers to try again. */
  searchFailed = false;
  hotList: HotSearch_List_Item[] = [];
  readonly listController = new CommonListViewController<SearchRecipeList_List_Data_Item>(4, {
    originalFeedIndex: 0,
  });
  readonly refreshController = new RefreshController();
  history: MySearchRecordModel[] = [];
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();

  constructor(private readonly args: unknown = Get.arguments) {
    super();
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.keyword = RouteArgs.recipeSearch(this.args).keyword;
    this.initialState.value = true;
    this.getSearchModelList();
    void this.getRecipeHotSearch();
    void this.getData();
    return base;
  }

  override onClose(): void | Promise<void> {
    this.textController.dispose();
    this.focusNode.dispose();
    return super.onClose();
  }

  async getRecipeHotSearch(): Promise<void> {
    const answer = await ApiService.getHotSearch();
    this.hotList = answer?.list ?? [];
    this.update(['idHotSearch']);
  }

  getSearchModelList(): void {
    this.history = MySearchRecordController.getSearchRecordList();
    this.update(['idSearchRecordList']);
  }

  async getData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const withOverlay = !this.initialState.value;
    if (withOverlay) LoadingUtils.show();
    Focus.unfocus();
    const keyword = this.keyword;
    if (keyword !== '') {
      MySearchRecordController.saveSearchRecord(keyword);
      this.page = isLoadMore ? this.page + 1 : 1;
      const outcome = new RequestOutcome();
      const answer = await ApiService.searchRecipeList(keyword, this.page, this.pageSize, outcome);
      this.initialState.value = false;
      this.searched = true;
      if (!isLoadMore) this.searchFailed = outcome.unreachable;
      if (outcome.unreachable && isLoadMore) {
        // The rows stay; pulling up again asks for the same page.
        this.page -= 1;
        this.refreshController.loadComplete();
      } else
        applyListPage({
          listController: this.listController,
          refreshController: this.refreshController,
          items: answer?.list?.data,
          isLoadMore,
          pageSize: this.pageSize,
        });
    } else {
      this.searched = false;
      this.searchFailed = false;
      this.listController.clear();
      this.page = 1;
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
    }
    if (withOverlay) LoadingUtils.dismiss();
    this.getSearchModelList();
    this.update(['idSearch']);
  }

  /** A changed keyword is searched after a pause; the same keyword again does nothing. */
  onSearch(value: string): void {
    if (value === this.keyword) return;
    this.keyword = value;
    CurrentLimitingUtil.debounce(
      () => {
        if (!this.isClosed) void this.getData();
      },
      { durationTime: SEARCH_DEBOUNCE_MS },
    );
  }

  clearText(): void {
    this.textController.clear();
    this.keyword = '';
    this.searched = false;
    void this.getData();
  }

  /** A history chip: its keyword goes into the field and is searched. */
  onRecordTap(title: string): void {
    this.textController.text = title;
    this.onSearch(title);
  }

  clearSearchHistory(): void {
    DialogUtil.showConfirmDialog(
      '清空',
      '确定要清空历史吗？',
      () => {
        MySearchRecordController.clear();
        this.getSearchModelList();
      },
      { sureString: '清空' },
    );
  }

  onItemClicked(id: number): void {
    onShowRewardVideo(AppAdController, { onAction: () => this.gotoRecipeDetail(id) });
  }
}
