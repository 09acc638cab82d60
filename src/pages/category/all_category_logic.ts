/** The seven category groups; a group opens its sub-categories behind the reward video. */
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { menusItem, type MenusItem } from '../../model/menus_item.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { onShowRewardVideo } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';

/** Each group's id is its server category, the parent of the chips; the keyword labels the chip row. */
const GROUPS: readonly [number, string, string][] = [
  [301, '多种菜品', '菜品'],
  [269, '各地小吃', '小吃'],
  [390, '不同口味', '口味'],
  [113, '适用人群', '人群'],
  [561, '特定场景', '场景'],
  [144, '医患食补', '疾病'],
  [453, '煎煮蒸炸', '加工工艺'],
];

export class AllCategoryLogic extends AdBaseController {
  readonly items: MenusItem[];

  constructor() {
    super();
    this.items = GROUPS.map(([id, title, keyword], i) =>
      menusItem({ id, title, keyword, icon: 'icon_all_cate_' + i + '.png' }),
    );
  }

  onItemClicked(item: MenusItem): void {
    onShowRewardVideo(AppAdController, {
      onAction: () =>
        void Nav.toNamed(Routes.subCategory, { id: item.id, title: item.title, keyword: item.keyword }),
    });
  }
}
