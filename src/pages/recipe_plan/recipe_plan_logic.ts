/**
 * The shopping plan: the planned recipes and the purchase list the server derives from them, with a bought
 * tick per line. Both lists live on the server; this controller reads them, removes single recipes, clears
 * the plan and records ticks.
 */
import { AdBaseController } from '../../common/ad_base_controller.ts';
import {
  ApiService,
  RequestOutcome,
  isUnreachable,
  type KeptCopyReason,
} from '../../api/services/api_service.ts';
import type { PlanRecipeList_List_Data_Item } from '../../generated_code/swagger.models.swagger.ts';
import { Get, rx } from '../../kit/index.ts';
import { PurchaseRecipeListItem } from '../../model/purchase_recipe_list_item.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { DialogUtil } from '../../utils/dialog_util.ts';
import { LoadingUtils, ToastUtils } from '../../utils/toast_utils.ts';
import { CommonListViewController } from '../../widgets/common_list_view_controller.ts';
import { LogUtil } from '../../common/log_util.ts';
import { TabController } from '../../widgets/tab_controller.ts';

/** Everything in one page. */
export const PLAN_PAGE_SIZE = 9999;

export class RecipePlanLogic extends AdBaseController {
  readonly tabTitles = ['计划菜品', '采买清单'] as const;
  plan: PlanRecipeList_List_Data_Item[] = [];
  purchases: PurchaseRecipeListItem[] = [];
  /** The last load of the plan, or of the purchase list, could not reach the server. */
  planFailed = false;
  purchaseFailed = false;
  /** The lists shown are the copies kept on the device, the server being out of reach. */
  planOffline: KeptCopyReason | null = null;
  purchaseOffline: KeptCopyReason | null = null;
  /** Every purchase line is ticked. */
  readonly allBought = rx(false);
  /** The tab shown; follows the tab controller. */
  readonly tabIndex = rx(0);
  readonly listController = new CommonListViewController<PlanRecipeList_List_Data_Item>(3, {
    originalFeedIndex: 0,
  });

  private _tabController: TabController | null = null;
  private unfollowTabs: (() => void) | null = null;

  constructor(private readonly args: unknown = Get.arguments) {
    super();
  }

  get tabController(): TabController {
    return (this._tabController ??= new TabController(this.tabTitles.length));
  }

  override onInit(): void | Promise<void> {
    void this.loadRecipePlan();
    const base = super.onInit();
    const index = RouteArgs.recipePlan(this.args).index;
    this.tabIndex.value = index;
    const tabs = this.tabController;
    this.unfollowTabs = tabs.addListener(() => {
      this.tabIndex.value = tabs.index;
    });
    if (index !== 0) tabs.animateTo(index);
    // An index beyond the tabs lands on the nearest one.
    this.tabIndex.value = tabs.index;
    return base;
  }

  override onClose(): void | Promise<void> {
    this.unfollowTabs?.();
    this.unfollowTabs = null;
    this._tabController?.dispose();
    return super.onClose();
  }

  async loadRecipePlan(): Promise<void> {
    let answer;
    try {
      const outcome = new RequestOutcome();
      answer = await ApiService.planRecipeList(PLAN_PAGE_SIZE, outcome);
      this.planOffline = outcome.keptCopyReason;
    } catch (error) {
      LogUtil.d('+++ planRecipeList failed: ' + String(error) + ' +++');
      this.planFailed = this.purchaseFailed = isUnreachable(error);
      this.update(['planList', 'purchaseList']);
      return;
    }
    this.planFailed = false;
    this.plan = answer.list?.data ?? [];
    this.listController.clear();
    this.listController.addAll(this.plan);
    this.update(['planList']);
    await this.loadRecipePurchase();
  }

  async loadRecipePurchase(): Promise<void> {
    if (this.plan.length === 0) {
      this.purchases = [];
      this.purchaseFailed = false;
    } else {
      try {
        const outcome = new RequestOutcome();
        const answer = await ApiService.purchaseRecipeList(PLAN_PAGE_SIZE, outcome);
        this.purchaseOffline = outcome.keptCopyReason;
        this.purchases = (answer.list?.data ?? []).map(PurchaseRecipeListItem.from);
        this.purchaseFailed = false;
      } catch (error) {
        LogUtil.d('+++ purchaseRecipeList failed: ' + String(error) + ' +++');
        this.purchaseFailed = isUnreachable(error);
      }
    }
    // Also with an emptied plan, so "已买齐" does not outlive the lines it was about.
    this.checkIsAllBuy();
    this.update(['purchaseList']);
  }

  checkIsAllBuy(): void {
    this.allBought.value = this.purchases.length > 0 && this.purchases.every((p) => p.isBuy.value);
  }

  /** Ticks at once and stores the tick; a failure puts the tick back. */
  async buy(item: PurchaseRecipeListItem): Promise<void> {
    const isBuy = !item.isBuy.value;
    item.isBuy.value = isBuy;
    if (isBuy) this.checkIsAllBuy();
    else this.allBought.value = false;
    let stored = false;
    if (item.id != null) {
      try {
        await ApiService.updatePurchaseBuy(item.id, isBuy);
        stored = true;
      } catch {
        // rolled back below
      }
    }
    if (!stored) {
      item.isBuy.value = !item.isBuy.value;
      this.checkIsAllBuy();
    }
  }

  clear({ isClearList = false }: { isClearList?: boolean } = {}): void {
    if (this.plan.length === 0) {
      ToastUtils.showToast('请去菜谱详情中添加买菜计划');
      return;
    }
    DialogUtil.showConfirmDialog(
      '清空',
      isClearList ? '确定要清空计划菜品吗？' : '确定要清空买菜清单吗？',
      () => void this.clearConfirmed(),
      { sureString: '清空' },
    );
  }

  private async clearConfirmed(): Promise<void> {
    try {
      await ApiService.delPurchasePlan();
    } catch {
      return;
    }
    this.plan = [];
    this.purchases = [];
    this.listController.clear();
    this.update(['planList', 'purchaseList']);
    this.toastWhileOpen('已移除');
    this.checkIsAllBuy();
  }

  del(item: PlanRecipeList_List_Data_Item): void {
    DialogUtil.showConfirmDialog('是否移除该计划菜品？', '', () => void this.delConfirmed(item));
  }

  private async delConfirmed(item: PlanRecipeList_List_Data_Item): Promise<void> {
    LoadingUtils.show();
    try {
      await ApiService.removePurchasePlan(item.id ?? 0);
      void this.loadRecipePlan();
      this.toastWhileOpen('已移除');
    } catch {
      // no toast, no reload
    } finally {
      LoadingUtils.dismiss();
    }
  }
}
