/** The BMI history screen: the newest records as cards, the delete-all button and the empty view. */
import { assetUrl } from '../../../host/assets.ts';
import { h, r, sp, w } from '../../../host/screen.ts';
import { useUpdate } from '../../../kit/index.ts';
import { kAppBcgColor, kAppThemeColor } from '../../../style/style.ts';
import { cssColor } from '../../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../../utils/extension/hx_assets_extension.ts';
import type { BmiRecordBean } from '../../../db_manager/bean/bmi_record_bean.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { CommonListView } from '../../../widgets/common_list_view.tsx';
import { EmptyDataView } from '../../../widgets/empty_data_view.tsx';
import { HealthBmiRecordLogic, bmiValueText } from './health_bmi_record_logic.ts';

/** Figures wider than the box (an extreme height or weight) get smaller, and past that wrap, but stay whole. */
function figureSize(text: string): number {
  // Six characters or fewer keep the full 22, since 22 * 6 / 6 = 22. Eight give 132 / 8 = 16.5,
  // floored to 16, and twelve give exactly 11. Thirteen would give 10, so the lower bound holds it
  // at 11 and the box's break-all takes over. An empty text divides by zero, and the resulting
  // Infinity is capped at 22.
  return Math.max(11, Math.min(22, Math.floor((22 * 6) / text.length)));
}

/**
 * The dark box keeps its width while the text column takes the rest, and minWidth 0 lets that
 * column shrink below its longest word. The card has only a minimum height, so a figure that wraps
 * makes it taller, and the stretch alignment makes the dark box follow.
 */
function RecordItem({ record }: { record: BmiRecordBean }) {
  // Formatted once, because the font size is worked out from the length of the very text that is
  // shown.
  const figure = bmiValueText(record.value);
  return (
    <div
      data-bmi-record
      style={{
        display: 'flex',
        alignItems: 'stretch',
        background: '#fff',
        borderRadius: r(10),
        overflow: 'hidden',
        minHeight: h(72),
      }}
    >
      <div
        data-bmi-figure
        style={{
          width: w(86),
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: `0 ${w(4)}px`,
          background: cssColor('#FF2D2D3A'),
          color: '#fff',
          fontSize: sp(figureSize(figure)),
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {figure}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          padding: `${h(12)}px ${w(14)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: h(8),
        }}
      >
        <span style={{ color: kAppThemeColor, fontSize: sp(16), fontWeight: 600 }}>{record.statement}</span>
        <span style={{ color: cssColor('#FF999999'), fontSize: sp(13) }}>{record.updateTime}</span>
      </div>
    </div>
  );
}

/**
 * The body has three states: nothing until the logic has loaded, then either the list or the empty
 * view. Dropping the isLoaded check would flash the empty view before stored records arrive. The
 * delete button stands outside this choice, so onClear can be called in all three states.
 */
export function HealthBmiRecordPage({ logic }: { logic: HealthBmiRecordLogic }) {
  // isLoaded and dataList are read straight from the logic, with no React state here, so this
  // subscription is what brings their changes to the screen.
  useUpdate(logic);
  const controller = logic.controller;
  // Read before isLoaded is looked at, so dataList has to be an array from the first render on.
  const hasRecords = controller.dataList.length > 0;
  return (
    <div
      data-page="health-bmi-record"
      style={{
        position: 'absolute',
        inset: 0,
        background: kAppBcgColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MyAppBar
        title="历史计算数据"
        backImage={asImageAssetPath('icon_white_back.png')}
        overlayStyle="light"
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(6)}px ${w(16)}px` }}>
        <span style={{ color: kAppThemeColor, fontSize: sp(13), marginRight: w(4) }}>*</span>
        <span style={{ flex: '1 1 0', color: cssColor('#FFB7B7C2'), fontSize: sp(12) }}>
          我们将为您保存最新50条计算记录
        </span>
        <button
          type="button"
          aria-label="删除历史计算数据"
          onClick={() => logic.onClear()}
          style={{ appearance: 'none', border: 0, background: 'none', padding: w(4), cursor: 'pointer' }}
        >
          <img
            src={assetUrl(asImageAssetPath('icon_delete.png'))}
            alt=""
            draggable={false}
            style={{ width: w(20), height: w(20), display: 'block' }}
          />
        </button>
      </div>
      {/* The list's own spacing above each record puts the first one 10 below the header. */}
      <div style={{ flex: '1 1 0', minHeight: 0, padding: `0 ${w(16)}px`, boxSizing: 'border-box' }}>
        {!logic.isLoaded ? null : hasRecords ? (
          <CommonListView<BmiRecordBean>
            controller={controller}
            itemSpacing={10}
            adMargin={{ top: 10 }}
            adRadius={10}
            listPadding={{ bottom: 20 }}
            itemBuilder={(record) => <RecordItem record={record} />}
          />
        ) : (
          <EmptyDataView top={100} />
        )}
      </div>
    </div>
  );
}
