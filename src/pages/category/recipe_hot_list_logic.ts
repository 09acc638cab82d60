/** The server's hot recipes, three cards to a row with an in-feed ad after every second row. */
import { Get, GetxController } from '../../kit/index.ts';
import { ApiService, RequestOutcome } from '../../api/services/api_service.ts';
import type { HomeList_List_Item } from '../../generated_code/swagger.models.swagger.ts';
import { FeedDataConvert, type MultiItemBean } from '../../common_util/feed_data_convert.ts';
import { Nav, Routes, RouteArgs } from '../../routes/app_routes.ts';
import { LogUtil } from '../../common/log_util.ts';
import { RefreshController } from '../../widgets/refresh_controller.ts';

export class RecipeHotListLogic extends GetxController {
  name = '';
  readonly refreshController = new RefreshController();
  items: HomeList_List_Item[] = [];
  /** An answer (or a failure) has arrived; until then the card shows neither rows nor the empty view. */
  hasLoaded = false;
  /** The last load could not reach the server. */
  loadFailed = false;

  constructor(private readonly args: unknown = Get.arguments) {
    super();
  }

  override onInit(): void {
    if (this.args != null) this.name = RouteArgs.recipeHotList(this.args).name;
    void this.getData();
  }

  async getData(): Promise<void> {
    const outcome = new RequestOutcome();
    const resp = await ApiService.getRecipeHotList(outcome);
    this.items = resp?.list ?? [];
    this.loadFailed = outcome.unreachable;
    this.hasLoaded = true;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.update(['idItemList']);
  }

  /** Rows of three; type 1 marks a row that an in-feed ad follows (rows 2, 4, 6, … counted from 1). */
  get rows(): MultiItemBean<HomeList_List_Item[]>[] {
    return FeedDataConvert.convert(FeedDataConvert.splitList(this.items), 2, 1);
  }

  onItemClick(item: HomeList_List_Item): void {
    const id = item.id ?? 0;
    LogUtil.d('+++ id=' + id + ' +++');
    void Nav.toNamed(Routes.recipeDetail, { id });
  }
}
