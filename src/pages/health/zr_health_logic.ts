/** The health tab: the BMI entry and three menus of health keywords, each opening a server category. */
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { menusItem, type MenusItem } from '../../model/menus_item.ts';
import { frame } from '../../utils/hx_frame.ts';
import { LogUtil } from '../../common/log_util.ts';

function chip(id: number, title: string, color: string): MenusItem {
  return menusItem({ id, title, color });
}

/**
 * x and y are the top left corner of the circle in design units, and the diameter serves as both
 * width and height. The lowest bubble of elementList ends at 54 + 66 = 120, which fits the 130
 * high area the page gives them.
 */
function bubble(
  id: number,
  title: string,
  gradientColors: [string, string],
  x: number,
  y: number,
  diameter: number,
): MenusItem {
  return menusItem({ id, title, gradientColors, frame: frame(x, y, diameter, diameter) });
}

export class ZrHealthLogic extends AdBaseController {
  /**
   * The page shows the items in this order and uses their ids as React keys, so an id must not
   * appear twice within one list.
   */
  readonly beautyList: readonly MenusItem[] = [
    chip(4, '消脂', '#FFFCEFC8'),
    chip(2, '减肥', '#FFE7FCC8'),
    chip(3, '瘦身', '#FFC8F1FC'),
    chip(6, '美容', '#FFFEEEF1'),
    chip(10, '排毒', '#FFFCEFC8'),
    chip(11, '祛痘', '#FFE7FCC8'),
  ];

  readonly elementList: readonly MenusItem[] = [
    bubble(24, '补钙', ['#FF03B6F0', '#FF01CBFA'], 0, 0, 52),
    bubble(25, '补铁', ['#FFF99D14', '#FFFFD262'], 32, 54, 66),
    bubble(26, '补锌', ['#FF22E0C1', '#FF3AE2DC'], 94, 0, 80),
    bubble(27, '补碘', ['#FFFF5D79', '#FFFF7DAF'], 158, 67, 52),
    bubble(28, '补硒', ['#FF8C74FC', '#FFB48EFF'], 184, 0, 66),
  ];

  /**
   * The leading 33 is the alpha, 51 of 255 or 20 %, so the dark section card shines through the
   * chip.
   */
  readonly tonicList: readonly MenusItem[] = [
    chip(48, '补气', '#33F04F05'),
    chip(49, '暖宫', '#33F04F05'),
    chip(51, '壮阳', '#33F04F05'),
    chip(53, '补血', '#33F04F05'),
    chip(57, '护肝', '#33F04F05'),
    chip(58, '补肾', '#33F04F05'),
  ];

  /**
   * Items of all three lists end up here; 补钙 is sent on as { id: '24', name: '补钙' }, with the id
   * turned into text.
   */
  onItemClicked(item: MenusItem): void {
    LogUtil.d('+++ onItemClicked=' + item.id + ', ' + item.title + ' +++');
    void Nav.toNamed(Routes.recipeCategory, { id: String(item.id), name: item.title });
  }

  gotoBMICalculation(): void {
    LogUtil.d('+++ gotoBMICalculation +++');
    void Nav.toNamed(Routes.healthBmi);
  }

  gotoViewBMIData(): void {
    LogUtil.d('+++ gotoViewBMIData +++');
    void Nav.toNamed(Routes.healthBmiRecord);
  }
}
