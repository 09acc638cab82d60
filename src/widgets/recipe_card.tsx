/** The recipe card of the result and favourite lists: picture, name, counts and the "菜谱详情" button. */
import { h, r, sp, w } from '../host/screen.ts';
import type { AdBaseController } from '../common/ad_base_controller.ts';
import { kAppCardColor, kAppColor, kAppThemeColor } from '../style/style.ts';
import { ONE_LINE } from '../utils/extension/hx_style.ts';
import { Drawable } from './drawable.tsx';
import { buildShowRewardPlayIcon, type AdControllerClass } from './hx_ad_common_widget.tsx';
import { NetImage } from './net_image.tsx';

/** "食材用料：5份  |  步骤做法：3步"; a missing count reads 0. */
export function recipeCountText(
  materialNum: number | null | undefined,
  processNum: number | null | undefined,
) {
  return '食材用料：' + (materialNum ?? 0) + '份  |  步骤做法：' + (processNum ?? 0) + '步';
}

/** The text before the first comma (a health tag or a tag list shows only its first entry). */
export function beforeFirstComma(tag: string | null | undefined): string {
  return (tag ?? '').split(',')[0];
}

/** The ad controller whose reward badge marks a button that goes through the reward gate. */
export type RewardGate = AdControllerClass<AdBaseController>;

/** The orange "菜谱详情" pill, with the gate's reward badge when it has one. */
export function RecipeDetailButton({ onPressed, gate }: { onPressed: () => void; gate?: RewardGate }) {
  return (
    <button
      type="button"
      data-tap
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        height: h(26),
        padding: `0 ${w(12)}px`,
        border: 0,
        borderRadius: h(13),
        background: kAppThemeColor,
        color: '#fff',
        fontSize: sp(12),
        fontWeight: 500,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      菜谱详情
      {gate
        ? buildShowRewardPlayIcon(gate, <Drawable name="icon_play_1.png" width={14} height={14} />)
        : null}
    </button>
  );
}

/** The fields of a recipe that its card or row shows. */
export interface RecipeCardData {
  id: number | null;
  name: string | null;
  pic: string | null;
  materialNum: number | null;
  processNum: number | null;
}

export function RecipeCard({
  item,
  onDetail,
  gate,
  light = false,
}: {
  item: RecipeCardData;
  onDetail: () => void;
  gate?: RewardGate;
  /** White card with dark text (the hot list) instead of the dark card. */
  light?: boolean;
}) {
  return (
    <div
      data-recipe-card={item.id ?? 0}
      style={{
        display: 'flex',
        alignItems: 'center',
        // The hot list's narrower card leaves its count line room for two-digit counts.
        gap: w(light ? 10 : 12),
        padding: `${h(10)}px ${w(10)}px`,
        borderRadius: r(10),
        background: light ? '#fff' : kAppCardColor,
        minWidth: 0,
        flex: 1,
      }}
    >
      <NetImage
        src={item.pic}
        width={light ? 72 : 96}
        height={light ? 62 : 76}
        radius={8}
        background="#FFE8E8EA"
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <div
          style={{
            ...ONE_LINE,
            color: light ? kAppColor('#FF222222') : '#fff',
            fontSize: sp(14),
            fontWeight: 600,
          }}
        >
          {item.name ?? ''}
        </div>
        <div
          data-count-line
          style={{ ...ONE_LINE, whiteSpace: 'pre', color: kAppColor('#FF999999'), fontSize: sp(11) }}
        >
          {recipeCountText(item.materialNum, item.processNum)}
        </div>
        <div>
          <RecipeDetailButton onPressed={onDetail} gate={gate} />
        </div>
      </div>
    </div>
  );
}
