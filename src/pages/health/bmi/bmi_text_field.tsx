/** A number field of the BMI calculator, bound to a text controller; it keeps only what the filter lets through. */
import { h, sp, w } from '../../../host/screen.ts';
import { cssColor } from '../../../utils/extension/hx_style.ts';
import { kAppTextColor } from '../../../style/style.ts';
import { useControllerText, type TextEditingController } from '../../../widgets/text_editing_controller.ts';
import { filterBmiInput } from './health_bmi_logic.ts';
import './bmi_text_field.css';

export function BmiTextField({
  controller,
  hint,
  label,
}: {
  controller: TextEditingController;
  hint: string;
  /** The accessible name of the field. */
  label: string;
}) {
  const text = useControllerText(controller);
  return (
    <input
      className="bmi-text-field"
      aria-label={label}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      placeholder={hint}
      value={text}
      // No maxLength: the browser would cut pasted text before the filter drops what is no number.
      onChange={(e) => {
        const next = filterBmiInput(e.target.value);
        controller.text = next;
        // A refused character leaves the field as it was; the element must show that too.
        if (e.target.value !== next) e.target.value = next;
      }}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        margin: `0 ${w(12)}px`,
        height: h(30),
        fontSize: sp(16),
        color: kAppTextColor,
        borderBottom: `1px solid ${cssColor('#FFE5E5E5')}`,
      }}
    />
  );
}
