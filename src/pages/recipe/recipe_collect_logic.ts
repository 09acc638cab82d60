/**
 * The favourites kept on the server, with an edit mode in which recipes are ticked one by one or all at
 * once and removed in one request.
 */
import { AdBaseController } from '../../common/ad_base_controller.ts';
import {
  ApiService,
  RequestOutcome,
  isUnreachable,
  type KeptCopyReason,
} from '../../api/services/api_service.ts';
import type { CollectList_List_Data_Item } from '../../generated_code/swagger.models.swagger.ts';
import { rx } from '../../kit/index.ts';
import { LoadingUtils, ToastUtils } from '../../utils/toast_utils.ts';
import { LogUtil } from '../../common/log_util.ts';

/** A feed-ad slot follows the fourth row, or the only row of a list of one. */
export function hasFeedSlotAfter(index: number, length: number): boolean {
  return length === 1 ? index === 0 : index === 3;
}

export class RecipeCollectLogic extends AdBaseController {
  favourites: CollectList_List_Data_Item[] = [];
  /** A load has completed at least once. */
  loaded = false;
  /** The last load failed; the list area offers to try again. */
  loadFailed = false;
  /** That failure was the network's or the server's. */
  loadUnreachable = false;
  /** The list shown is the copy kept on the device, the server being out of reach. */
  offline: KeptCopyReason | null = null;
  readonly editing = rx(false);
  readonly allSelected = rx(false);
  /** Ticked ids in tick order, without repeats. */
  selectedIds: number[] = [];

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    // The page is still being built here; the loading overlay comes up right after.
    queueMicrotask(() => void this.getCollectList());
    return base;
  }

  async getCollectList(): Promise<void> {
    LoadingUtils.show();
    try {
      const outcome = new RequestOutcome();
      const answer = await ApiService.collectList(outcome);
      this.offline = outcome.keptCopyReason;
      this.favourites = answer.list?.data ?? [];
      this.loadFailed = false;
      this.loadUnreachable = false;
    } catch (error) {
      LogUtil.d('+++ collectList failed: ' + String(error) + ' +++');
      this.loadFailed = true;
      this.loadUnreachable = isUnreachable(error);
    } finally {
      LoadingUtils.dismiss();
    }
    this.loaded = true;
    this.update(['idCollectList']);
  }

  onEdit(): void {
    this.editing.value = true;
    this.update(['idDelItems']);
  }

  onComplete(): void {
    this.editing.value = false;
    this.allSelected.value = false;
    this.selectedIds = [];
    this.update(['idDelItems']);
  }

  addDelItem(id: number): void {
    const at = this.selectedIds.indexOf(id);
    if (at >= 0) this.selectedIds.splice(at, 1);
    else this.selectedIds.push(id);
    this.allSelected.value = this.selectedIds.length === this.favourites.length;
    this.update(['idDelItems']);
  }

  onSelectAll(): void {
    this.allSelected.value = true;
    for (const item of this.favourites) {
      const id = item.id ?? 0;
      if (!this.selectedIds.includes(id)) this.selectedIds.push(id);
    }
    this.update(['idDelItems']);
  }

  isSelected(id: number | null | undefined): boolean {
    return this.selectedIds.includes(id ?? 0);
  }

  async onDeleteItems(): Promise<void> {
    if (this.selectedIds.length === 0) {
      ToastUtils.showToast('请勾选需要删除的菜谱');
      return;
    }
    const answer = await ApiService.cancelCollect([...this.selectedIds]);
    if (!answer) return;
    this.toastWhileOpen('删除成功');
    this.editing.value = false;
    this.allSelected.value = false;
    this.selectedIds = [];
    this.update(['idDelItems']);
    void this.getCollectList();
  }
}
