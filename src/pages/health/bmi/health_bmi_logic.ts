/** The BMI calculator: reads height and weight, classifies by the Chinese adult standard, keeps the result. */
import { GetxController } from '../../../kit/index.ts';
import { Focus } from '../../../host/focus.ts';
import { BmiRecordBean, doubleToText } from '../../../db_manager/bean/bmi_record_bean.ts';
import { DBUtils } from '../../../utils/db_utils.ts';
import { DialogUtil } from '../../../utils/dialog_util.ts';
import { ToastUtils } from '../../../utils/toast_utils.ts';
import { dateTimeToString } from '../../../utils/hx_common_utils.ts';
import { TextEditingController } from '../../../widgets/text_editing_controller.ts';
import { LogUtil } from '../../../common/log_util.ts';

/** What the fields accept: digits and the decimal point, at most six characters. */
export const BMI_INPUT_PATTERN = /[.0-9]/;
export const BMI_INPUT_MAX_LENGTH = 6;

/** Keeps the characters a BMI field accepts, cut to its length. */
export function filterBmiInput(text: string): string {
  return [...text]
    .filter((c) => BMI_INPUT_PATTERN.test(c))
    .join('')
    .slice(0, BMI_INPUT_MAX_LENGTH);
}

/** A decimal number as the fields can hold it ("170", "62.5", ".5", "5."); null for "." or "1.2.3". */
export function parseBmiNumber(text: string): number | null {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

/**
 * What a person can measure, in centimetres and kilograms; anything else is a slip of the finger, not a BMI
 * worth keeping (a height of 0 would give an infinite one).
 */
export const BMI_HEIGHT_RANGE = { min: 50, max: 250 } as const;
export const BMI_WEIGHT_RANGE = { min: 10, max: 300 } as const;
export const BMI_HEIGHT_OUT_OF_RANGE = '请填写50~250厘米之间的身高';
export const BMI_WEIGHT_OUT_OF_RANGE = '请填写10~300千克之间的体重';

function within(value: number | null, range: { min: number; max: number }): value is number {
  return value !== null && value >= range.min && value <= range.max;
}

export interface BmiClass {
  label: '体重过低' | '正常' | '超重' | '肥胖';
  isNormal: boolean;
}

/** The Chinese adult standard; an infinite or undefined value counts as obese. */
export function classifyBmi(bmi: number): BmiClass {
  if (bmi < 18.5) return { label: '体重过低', isNormal: false };
  if (bmi >= 18.5 && bmi < 24) return { label: '正常', isNormal: true };
  if (bmi >= 24 && bmi < 28) return { label: '超重', isNormal: false };
  return { label: '肥胖', isNormal: false };
}

/** The history reads the record on its next visit; a failed write is not the user's concern. */
function storeInBackground(record: BmiRecordBean): void {
  const failed = (error: unknown) => LogUtil.d('[HealthBmiLogic] record not stored: ' + String(error));
  try {
    DBUtils.getInstance().bmiRecordDao.insertRecord(record).catch(failed);
  } catch (error) {
    failed(error);
  }
}

export class HealthBmiLogic extends GetxController {
  readonly heightController = new TextEditingController();
  readonly weightController = new TextEditingController();

  override onInit(): void | Promise<void> {
    // The database loads while the user types, so the result is stored without a wait for the engine.
    DBUtils.getInstance()
      .database()
      .catch((error) => LogUtil.d('[HealthBmiLogic] database not opened: ' + String(error)));
    return super.onInit();
  }

  onCalc(): void {
    Focus.unfocus();
    // A point alone is no figure yet.
    const heightText = this.heightController.text === '.' ? '' : this.heightController.text;
    const weightText = this.weightController.text === '.' ? '' : this.weightController.text;
    if (heightText === '') {
      ToastUtils.showToast('请填写身高');
      return;
    }
    if (weightText === '') {
      ToastUtils.showToast('请填写体重');
      return;
    }
    const h = parseBmiNumber(heightText);
    const w = parseBmiNumber(weightText);
    if (!within(h, BMI_HEIGHT_RANGE)) {
      ToastUtils.showToast(BMI_HEIGHT_OUT_OF_RANGE);
      return;
    }
    if (!within(w, BMI_WEIGHT_RANGE)) {
      ToastUtils.showToast(BMI_WEIGHT_OUT_OF_RANGE);
      return;
    }

    const bmi = w / ((h / 100) * (h / 100));
    const { label, isNormal } = classifyBmi(bmi);
    const record = new BmiRecordBean(null, doubleToText(bmi), label, dateTimeToString(new Date()));
    LogUtil.d(
      '+++ h=' +
        doubleToText(h / 100) +
        ', w=' +
        doubleToText(w) +
        ', r=' +
        doubleToText(bmi) +
        ', bean=' +
        record +
        ' +++',
    );
    storeInBackground(record);
    DialogUtil.showBmiDialog(label, isNormal, 'BMI  ' + bmi.toFixed(1));
  }

  override onClose(): void | Promise<void> {
    this.heightController.dispose();
    this.weightController.dispose();
    return super.onClose();
  }
}
