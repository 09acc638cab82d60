/**
 * One recipe: its detail, and the two server-held marks the user toggles here, favourite and shopping plan.
 * The page closes itself when the server has no such recipe or answers what cannot be read, and offers to
 * try again when the request never reached it.
 */
import { createRef } from 'react';
import { BaseController } from '../../common/base_controller.ts';
import { ApiService, RequestOutcome, type KeptCopyReason } from '../../api/services/api_service.ts';
import type { GetRecipeDetail_List } from '../../generated_code/swagger.models.swagger.ts';
import { type Cancel, Get, rx, type RouteEntry } from '../../kit/index.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import { PageTitles } from '../../routes/page_titles.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { onGetWidgetHeight } from '../../utils/hx_common_utils.ts';
import { onShowRewardVideo } from '../../widgets/hx_ad_common_widget.tsx';
import { LogUtil } from '../../common/log_util.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';

/** The dotted divider is measured this long after the ingredient box is built. */
export const DIVIDER_MEASURE_DELAY_MS = 500;
/** The divider stops short of the box's inner margins. */
const DIVIDER_INSET = 32;

export class RecipeDetailLogic extends BaseController {
  id = 0;
  detail: GetRecipeDetail_List | null = null;
  readonly collected = rx(false);
  readonly planned = rx(false);
  /** The request for the detail never reached the server. */
  loadFailed = false;
  /** The detail shown is the copy kept on the device, the server being out of reach. */
  offline: KeptCopyReason | null = null;
  /** Identifies the ingredient box so that its height can be measured. */
  readonly listKey = createRef<HTMLDivElement>();
  /** Length of the dotted divider, design units; 0 until measured. */
  readonly dividerLength = rx(0);

  private cancelMeasure: Cancel | null = null;

  constructor(
    private readonly args: unknown = Get.arguments,
    /** The page's own route: closing removes it even when another page has been opened on top. */
    private readonly route: RouteEntry | null = null,
  ) {
    super();
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.id = RouteArgs.recipeDetail(this.args).id;
    void this.getDetail();
    return base;
  }

  override onClose(): void | Promise<void> {
    // Leaving while an action is still running must not leave the overlay over the page below.
    if (LoadingUtils.isShow) LoadingUtils.dismiss();
    return super.onClose();
  }

  async getDetail(): Promise<void> {
    const outcome = new RequestOutcome();
    try {
      const answer = await ApiService.getRecipeDetail(this.id, outcome);
      if (!answer.list) throw new Error('recipe detail without its record');
      this.loadFailed = false;
      this.offline = outcome.keptCopyReason;
      this.detail = answer.list;
      if (this.route && answer.list.name) PageTitles.name(this.route, answer.list.name);
      this.collected.value = answer.list.isCollected === 1;
      this.planned.value = answer.list.isPlan === 1;
      this.update(['idDetail']);
    } catch (error) {
      LogUtil.d('+++ getDetail failed: ' + String(error) + ' +++');
      if (outcome.neverReachedServer) {
        this.loadFailed = true;
        this.update(['idDetail']);
      } else this.closePage();
    }
  }

  private closePage(): void {
    if (this.isClosed) return;
    if (this.route) Get.remove(this.route);
    else Get.back();
  }

  /** Toggles the favourite on the server; a failure keeps the mark and goes on to the caller. */
  async collect(): Promise<void> {
    LoadingUtils.show();
    try {
      await ApiService.collectRecipe(this.id);
      this.collected.value = !this.collected.value;
      this.toastWhileOpen(this.collected.value ? '已收藏' : '已取消收藏');
    } finally {
      LoadingUtils.dismiss();
    }
  }

  onPlanTap(): void {
    if (this.planned.value) void this.removePlan();
    else this.addPlan();
  }

  /** Adding to the plan is gated by the reward video. */
  addPlan(): void {
    onShowRewardVideo(AppAdController, { onAction: () => this.addPlanNow() });
  }

  private async addPlanNow(): Promise<void> {
    LoadingUtils.show();
    try {
      await ApiService.addPurchasePlan(this.id);
      this.toastWhileOpen('已加入买菜计划');
      this.planned.value = true;
    } catch {
      // the transport has shown the server's message; the mark stays
    } finally {
      LoadingUtils.dismiss();
    }
  }

  async removePlan(): Promise<void> {
    LoadingUtils.show();
    try {
      await ApiService.removePurchasePlan(this.id);
      this.toastWhileOpen('已移除买菜计划');
      this.planned.value = false;
    } catch {
      // the mark stays
    } finally {
      LoadingUtils.dismiss();
    }
  }

  /** The ingredient box was (re)built: its divider follows its height once layout has settled. */
  onIngredientBoxBuilt(): void {
    this.cancelMeasure?.();
    this.cancelMeasure = this.timers.after(DIVIDER_MEASURE_DELAY_MS, () => {
      this.cancelMeasure = null;
      this.dividerLength.value = Math.max(0, onGetWidgetHeight(this.listKey) - DIVIDER_INSET);
    });
  }
}
