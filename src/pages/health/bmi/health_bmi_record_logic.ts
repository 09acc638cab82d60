/** The BMI history: the 50 newest records kept on the device, and deleting them all. */
import { GetxController } from '../../../kit/index.ts';
import type { BmiRecordBean } from '../../../db_manager/bean/bmi_record_bean.ts';
import type { BmiRecordDao } from '../../../db_manager/dao/bmi_record_dao.ts';
import { DBUtils } from '../../../utils/db_utils.ts';
import { DialogUtil } from '../../../utils/dialog_util.ts';
import { CommonListViewController } from '../../../widgets/common_list_view_controller.ts';
import { LogUtil } from '../../../common/log_util.ts';

/** How many of the newest records the screen shows; the table keeps every record until they are deleted. */
export const BMI_HISTORY_LIMIT = 50;

/** The ad interval of the history: every third record, or after the last one of a short history. */
export function bmiFeedInterval(count: number): number {
  return count > 2 ? 3 : count - 1;
}

/** The stored value to one decimal; "0.0" when it is absent or not a number. */
export function bmiValueText(value: string | null | undefined): string {
  const parsed = value == null || value.trim() === '' ? NaN : Number(value);
  return Number.isNaN(parsed) ? '0.0' : parsed.toFixed(1);
}

function dao(): BmiRecordDao {
  return DBUtils.getInstance().bmiRecordDao;
}

export class HealthBmiRecordLogic extends GetxController {
  private _controller: CommonListViewController<BmiRecordBean> | null = null;
  /** False until the first read of the records has answered. */
  isLoaded = false;

  get controller(): CommonListViewController<BmiRecordBean> {
    this._controller ??= new CommonListViewController<BmiRecordBean>(3);
    return this._controller;
  }

  override onInit(): void | Promise<void> {
    void this._initData();
    return super.onInit();
  }

  async _initData(): Promise<void> {
    let records: BmiRecordBean[] = [];
    try {
      records = (await dao().queryAll()) ?? [];
    } catch (error) {
      LogUtil.d('[HealthBmiRecordLogic] records not read: ' + String(error));
    }
    LogUtil.d('+++ list=[' + records.join(', ') + '] +++');
    const controller = new CommonListViewController<BmiRecordBean>(bmiFeedInterval(records.length));
    this._controller = controller;
    controller.addAll(records.slice(0, BMI_HISTORY_LIMIT));
    this.isLoaded = true;
    this.update();
  }

  onClear(): void {
    DialogUtil.showConfirmDialog('是否删除历史计算数据？', '', () => void this._deleteAll());
  }

  private async _deleteAll(): Promise<void> {
    try {
      await dao().deleteAll();
    } catch (error) {
      // The list keeps what is still stored, so the screen never shows an emptiness a reload would undo.
      LogUtil.d('[HealthBmiRecordLogic] records not deleted: ' + String(error));
      return;
    }
    this.controller.clear();
    this.update();
  }
}
