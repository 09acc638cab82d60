/** The BMI calculator screen: height and weight, the standard, the button and what BMI means. */
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../../host/screen.ts';
import { kAppBcgColor, kAppThemeColor, kAppTextColor } from '../../../style/style.ts';
import { cssColor } from '../../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../../utils/extension/hx_assets_extension.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { buildFeedAdWidget } from '../../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../../common/app_ad_controller.ts';
import { HealthBmiLogic } from './health_bmi_logic.ts';
import { BmiTextField } from './bmi_text_field.tsx';

/**
 * The explanation is split into three constants because the page sets the formula between the
 * other two in its own colour and weight, with a line break on either side.
 */
export const BMI_EXPLANATION =
  'BMI是指身体质量指数（Body Mass Index），用体重和身高的比例粗略衡量一个人的胖瘦程度。' +
  '它只看身高和体重，不区分肌肉和脂肪，也不反映体脂率，肌肉发达的人或老年人用它判断时可能有偏差。';
/**
 * The formula takes metres while the field asks for centimetres; `onCalc` divides by 100 first.
 * For 170 cm and 65 kg that is 65 / (1.7 × 1.7), shown as 22.5.
 */
export const BMI_FORMULA = '计算公式为：BMI=体重(kg)/身高(m)的平方';
/**
 * The range named here has to match the limits in `classifyBmi`, which calls everything from 18.5
 * to below 24 normal. A value of 23.97 is therefore still normal, though the dialog rounds it to
 * 24.0.
 */
export const BMI_CLOSING =
  'BMI是国际上常用的衡量人体胖瘦程度以及是否健康的标准之一，中国成年人的正常范围是18.5至23.9，' +
  '结果仅供参考，如有疑问请咨询医生。';

/**
 * `top` is an unscaled design value that is passed through `h` here, so callers write 12 and not
 * `h(12)`.
 */
function Row({ children, top = 0 }: { children: ReactNode; top?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(40),
        padding: `0 ${w(16)}px`,
        marginTop: h(top),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Plain text with no tie to the input beside it. The field gets its accessible name from its own
 * `label` property, so a changed wording has to be changed in both places.
 */
function Label({ text }: { text: string }) {
  return (
    <span style={{ color: kAppTextColor, fontSize: sp(16), fontWeight: 500, flexShrink: 0 }}>{text}</span>
  );
}

/**
 * The fixed width makes the height and weight fields end at the same point, whatever the width of
 * the unit text. Neither this nor the label shrinks; the input between them takes the space that
 * is left.
 */
function Unit({ text }: { text: string }) {
  return (
    <span
      style={{
        color: cssColor('#FF999999'),
        fontSize: sp(14),
        flexShrink: 0,
        width: w(62),
        textAlign: 'right',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Holds no state of its own: the texts live in the controllers of `logic`, and the result appears
 * in a dialog, not on this page. The caller creates and registers the logic, as the tests do with
 * `Get.put`; its `onInit` starts opening the database and its `onClose` disposes the controllers.
 * The button is never disabled, since `onCalc` itself deals with empty or malformed input.
 */
export function HealthBmiPage({ logic }: { logic: HealthBmiLogic }) {
  // The app bar stays in place while the white sheet scrolls by itself. Both sheets are positioned
  // absolutely and add no height, so the area below the bar gets its size from `flex` alone. The
  // translucent panel comes first in the source, so the white sheet is painted over it.
  return (
    <div
      data-page="health-bmi"
      style={{
        position: 'absolute',
        inset: 0,
        background: kAppBcgColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MyAppBar title="BMI计算器" backImage={asImageAssetPath('icon_white_back.png')} overlayStyle="light" />
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: h(88),
            bottom: h(5),
            left: w(12),
            right: w(12),
            background: 'rgba(255, 255, 255, 0.3)',
            borderRadius: `${r(30)}px ${r(30)}px 0 0`,
            boxShadow: `0 0 ${w(12)}px rgba(255, 255, 255, 0.35)`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: h(15),
            bottom: 0,
            left: 0,
            right: 0,
            background: '#fff',
            borderRadius: `${r(30)}px ${r(30)}px 0 0`,
            overflowY: 'auto',
            overflowX: 'hidden',
          }}
        >
          <div style={{ paddingTop: h(30), paddingBottom: h(30) }}>
            <Row>
              <Label text="我的身高" />
              <BmiTextField controller={logic.heightController} hint="请输入身高" label="我的身高" />
              <Unit text="厘米(cm)" />
            </Row>
            <Row top={12}>
              <Label text="我的体重" />
              <BmiTextField controller={logic.weightController} hint="请输入体重" label="我的体重" />
              <Unit text="千克(kg)" />
            </Row>
            <Row top={12}>
              <Label text="BMI标准" />
              <span style={{ flex: '1 1 0' }} />
              <span style={{ color: cssColor('#FFFF5919'), fontSize: sp(15), fontWeight: 500 }}>
                中国标准
              </span>
            </Row>
            <button
              type="button"
              onClick={() => logic.onCalc()}
              style={{
                appearance: 'none',
                border: 0,
                cursor: 'pointer',
                display: 'block',
                width: `calc(100% - ${w(56)}px)`,
                margin: `${h(30)}px ${w(28)}px 0`,
                height: h(50),
                borderRadius: h(25),
                background: kAppThemeColor,
                color: '#fff',
                fontSize: sp(17),
                fontWeight: 600,
                fontFamily: 'inherit',
              }}
            >
              开始计算
            </button>
            <div
              data-bmi-explanation
              style={{
                margin: `${h(24)}px ${w(16)}px 0`,
                padding: `${h(14)}px ${w(14)}px`,
                background: cssColor('#FFF6F6F8'),
                borderRadius: r(10),
                fontSize: sp(13),
                lineHeight: 1.7,
              }}
            >
              <span style={{ color: cssColor('#FF999999') }}>{BMI_EXPLANATION}</span>
              <br />
              <span style={{ color: kAppTextColor, fontWeight: 700 }}>{BMI_FORMULA}</span>
              <br />
              <span style={{ color: cssColor('#FF999999') }}>{BMI_CLOSING}</span>
            </div>
            {buildFeedAdWidget(AppAdController, { horizontal: 16, top: 10 }, 5)}
          </div>
        </div>
      </div>
    </div>
  );
}
