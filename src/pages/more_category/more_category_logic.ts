/** The server's whole category tree as expandable sections; a tile opens its category's recipes. */
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { ApiService, RequestOutcome } from '../../api/services/api_service.ts';
import type { GetMoreCateList_List_Item_Child_Item } from '../../generated_code/swagger.models.swagger.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { LogUtil } from '../../common/log_util.ts';
import { CategoryListBean } from './category_list_bean.ts';

export class MoreCategoryLogic extends AdBaseController {
  /**
   * The reference is fixed but the contents are not: loadData empties and refills this same array,
   * so readers see changes only after an update of 'idDataList'.
   */
  readonly sections: CategoryListBean[] = [];

  /**
   * Starts the load without waiting for it and returns the base result, so initialisation is not
   * held up by the request.
   */
  override onInit(): void | Promise<void> {
    const base = super.onInit();
    void this.loadData();
    return base;
  }

  /** The last load could not reach the server. */
  loadFailed = false;

  /**
   * Old sections go before the request starts. A null answer counts as an empty list, and
   * loadFailed is settled before the update that redraws the page.
   */
  async loadData(): Promise<void> {
    this.sections.length = 0;
    LoadingUtils.show();
    const outcome = new RequestOutcome();
    const resp = await ApiService.getMoreCateList(outcome);
    this.loadFailed = outcome.unreachable;
    for (const cate of resp?.list ?? [])
      this.sections.push(new CategoryListBean(cate.name, cate.child, false));
    LoadingUtils.dismiss();
    this.update(['idDataList']);
  }

  /**
   * Changes the bean in place, so the update is what makes the view read shownChildren again: nine
   * children go from 8 tiles to 9.
   */
  toggleExpand(section: CategoryListBean): void {
    section.isExpand = !section.isExpand;
    this.update(['idDataList']);
  }

  /**
   * The route takes the id as text: 24 becomes '24', and a missing id becomes '0'.
   */
  onItemClick(child: GetMoreCateList_List_Item_Child_Item): void {
    LogUtil.d('+++ onItemClick: id=' + child.id + ', name=' + child.name + ' +++');
    void Nav.toNamed(Routes.recipeCategory, { id: String(child.id ?? 0), name: child.name ?? '' });
  }

  gotoSearch(keyword?: string): void {
    LogUtil.d('+++ gotoSearch +++');
    void Nav.toNamed(Routes.recipeSearch, { keyword });
  }
}
