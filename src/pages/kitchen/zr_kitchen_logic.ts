/** The kitchen tab: three entries, each opening one of the built-in kitchenware articles. */
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { menusItem, type MenusItem } from '../../model/menus_item.ts';
import { LogUtil } from '../../common/log_util.ts';

/**
 * Holds no state beyond its fixed list, so one instance can serve every mount of the page.
 */
export class ZrKitchenLogic extends AdBaseController {
  readonly items: readonly MenusItem[] = [
    menusItem({ id: 1, title: '新手小白厨具购买指南', icon: 'icon_kitchen_tools_guide_bg.png' }),
    menusItem({ id: 2, title: '厨具保养', icon: 'icon_kitchen_tools_by_bg.png' }),
    menusItem({ id: 3, title: '厨房清洁', icon: 'icon_kitchen_clear_bg.png' }),
  ];

  /**
   * Passes the id and title on as route arguments; the icon stays behind.
   */
  onItemClicked(item: MenusItem): void {
    LogUtil.d('+++ onItemClicked=' + item.id + ', ' + item.title + ' +++');
    // The navigation result is deliberately dropped, so the tap handler returns at once.
    void Nav.toNamed(Routes.kitchenArticleDetail, { id: item.id, title: item.title });
  }
}
