/** The BMI result dialog: the category in green when normal, orange otherwise, and the value. */
import { h, w } from '../../host/screen.ts';
import { DialogCard, DialogText, PillButton, useBlockBack, useCloseDialog } from './dialog_parts.tsx';

export const BMI_NORMAL_COLOR = '#FF25CA86';
/**
 * The button below repeats this value as its own literal, so changing one does not recolour the
 * other.
 */
export const BMI_OTHER_COLOR = '#FFF04F05';

/**
 * The caller works out all three values. The colour follows isNormal alone and is not checked
 * against result, so the two must agree.
 */
export function BmiDialogView({
  result,
  isNormal,
  bmiText,
}: {
  result: string;
  isNormal: boolean;
  bmiText: string;
}) {
  // Both hooks must run on every render, before the markup is returned.
  useBlockBack();
  // The button calls this through an arrow function, so nothing that onPress may pass reaches
  // close.
  const close = useCloseDialog();
  return (
    <DialogCard radius={22} label="计算结果" style={{ margin: `0 ${w(50)}px` }}>
      <DialogText
        text="计算结果"
        color="#000000"
        fontSize={18}
        fontWeight={500}
        style={{ marginTop: h(20) }}
      />
      <DialogText
        text={result}
        color={isNormal ? BMI_NORMAL_COLOR : BMI_OTHER_COLOR}
        fontSize={24}
        fontWeight={500}
        style={{ marginTop: h(18) }}
      />
      <DialogText
        text={bmiText}
        color="#FF666666"
        fontSize={18}
        style={{ marginTop: h(10), whiteSpace: 'pre' }}
      />
      <PillButton
        text="我知道了"
        color="#FFF04F05"
        onPress={() => close()}
        style={{ margin: `${h(20)}px ${w(16)}px` }}
      />
    </DialogCard>
  );
}
