/** The fat-reduction plan screen: the plan record of the route and the plan's days from the plan server. */
import { Get, Rx } from '../../../kit/index.ts';
import { BaseController } from '../../../common/base_controller.ts';
import { ApiService } from '../../../api/services/api_service.ts';
import { RouteArgs } from '../../../routes/app_routes.ts';
import { SportRecipeBean } from '../../../model/sport_recipe_bean.ts';
import type { SportRecipeDetailBean } from '../../../model/sport_recipe_detail_bean.ts';
import { LogUtil } from '../../../common/log_util.ts';
import { TabController } from '../../../widgets/tab_controller.ts';

const CHINESE_DAYS: Record<string, string> = {
  '1': '一',
  '2': '二',
  '3': '三',
  '4': '四',
  '5': '五',
  '6': '六',
  '7': '七',
  '8': '八',
  '9': '九',
  '10': '十',
};

/** "1" to "10" as Chinese numerals; any other text (also "11") as the empty text. */
export function getChineseDay(day: string): string {
  return Object.hasOwn(CHINESE_DAYS, day) ? CHINESE_DAYS[day] : '';
}

/** The tab label of a plan day: 第一天 … 第十天, and 第天 beyond. */
export function dayTabLabel(day: string | null | undefined): string {
  return '第' + getChineseDay(day ?? '') + '天';
}

/** The meal card's background: breakfast, lunch, and every other meal. */
export function mealBackground(name: string | null | undefined): string {
  if (name === '早餐') return '#FFFFF7F4';
  if (name === '中餐') return '#FFFEFBE8';
  return '#FFF7F8FF';
}

export class ZrReducingFatDetailLogic extends BaseController {
  bean: SportRecipeBean | null = null;
  /** The plan's days; absent until the plan server answered with a list, and after a failure. */
  readonly detailList = new Rx<SportRecipeDetailBean[] | null>(null);
  tabController: TabController | null = null;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.bean = SportRecipeBean.from(RouteArgs.bean(Get.arguments));
    void this.getSportRecipeDetail();
    return base;
  }

  async getSportRecipeDetail(): Promise<void> {
    let list: SportRecipeDetailBean[] | null = null;
    try {
      list = await ApiService.getSportRecipeDetail();
    } catch (error) {
      LogUtil.d('[ZrReducingFatDetailLogic] plan not loaded: ' + String(error));
    }
    LogUtil.d('+++ detailList=' + (list === null ? 'null' : '[' + list.join(', ') + ']') + ' +++');
    if (this.isClosed) return;
    this.detailList.value = list;
  }

  /** Created once: the number of tabs is fixed by the first list. */
  initTabController(length: number): TabController {
    this.tabController ??= new TabController(length);
    return this.tabController;
  }

  getChineseDay(day: string): string {
    return getChineseDay(day);
  }

  override onClose(): void | Promise<void> {
    this.tabController?.dispose();
    return super.onClose();
  }
}
